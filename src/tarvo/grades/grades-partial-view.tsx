// Current grades: one row per subject with its grades, then the behaviour points of the period.

import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  FormControlLabel,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { Fragment, memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { LocaleKeys } from '../../core/locale-keys';
import { ErrorTexts } from '../../core/toast-message-remapper';
import type { GradeColumn, Grade } from '../../model/grade/grade';
import { GradeBarConfig } from '../../model/grade/grade-diagnostic';
import { GradesScope } from '../../model/grade/grade-average';
import type { Note } from '../../model/note/note';
import { GradeFormatter } from '../../tarvo_services/formatters/grade-formatter';
import {
  type GradesPartialCubit,
  type GradesPartialRow,
  type GradesPartialState,
} from '../../ui/cubits/context/grades/grades-partial-cubit';
import { gradeSettings } from '../../ui/cubits/context/grades/bar-config';
import { useHolder } from '../../ui/holder-hooks';
import { useGradeColor } from './grade-colors';
import { useGradesNavigation } from './grades-navigation';
import { GradesTexts as T } from './grades-texts';

/** The grade as the list writes it: the correction first, the corrected grade in brackets. */
export const gradeText = (grade: Grade, readable = false): string =>
  new GradeFormatter(grade).rawContent({ label: false, readable }).toString();

const OPTIONS: readonly [keyof typeof T, GradeBarConfig][] = [
  ['optionPeriodicAverage', new GradeBarConfig({ scope: GradesScope.periodic, isPoints: false, isCalculated: false })],
  ['optionYearlyAverage', new GradeBarConfig({ scope: GradesScope.yearly, isPoints: false, isCalculated: false })],
  ['optionPeriodicPoints', new GradeBarConfig({ scope: GradesScope.periodic, isPoints: true, isCalculated: false })],
  ['optionYearlyPoints', new GradeBarConfig({ scope: GradesScope.yearly, isPoints: true, isCalculated: false })],
];

function RowFrame({
  onClick,
  children,
  value,
}: {
  readonly onClick: () => void;
  readonly children: React.ReactNode;
  readonly value: React.ReactNode | null;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      // Named by what the row shows, starting with the subject; what it does is its description.
      aria-description={LocaleKeys.text(T.openDetails)}
      focusRipple
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'start',
        px: 1.5,
        py: 1.25,
        gap: 1,
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
      }}
    >
      <Box sx={{ flex: value === null ? 1 : 2, minWidth: 0 }}>{children}</Box>
      {value !== null && <Box sx={{ flex: 1, textAlign: 'center', fontSize: 13 }}>{value}</Box>}
      <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/** The row's grades newest first with their shown and spoken texts and colours, worked out once per row. */
function useRowGrades(row: GradesPartialRow) {
  const color = useGradeColor();
  return useMemo(() => {
    const grades = row.sorted;
    return {
      readable: grades.map((g) => gradeText(g, true)).join(', '),
      shown: grades.map((g) => ({ id: g.id, text: gradeText(g), color: color(g) })),
    };
  }, [row, color]);
}

const SubjectRow = memo(function SubjectRow({
  row,
  value,
  onOpen,
}: {
  readonly row: GradesPartialRow;
  readonly value: string | null;
  readonly onOpen: (row: GradesPartialRow) => void;
}) {
  const { readable, shown } = useRowGrades(row);
  return (
    <RowFrame onClick={() => onOpen(row)} value={value}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {row.subject}
        </Typography>
        {row.badges > 0 && (
          <Box
            role="img"
            aria-label={LocaleKeys.text(T.newGrades)}
            sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: 'error.main', flex: 'none' }}
          />
        )}
      </Box>
      <Typography component="div" aria-label={readable} sx={{ overflowWrap: 'anywhere' }}>
        <span aria-hidden>
          {shown.map((grade, index) => (
            <Fragment key={grade.id}>
              {index > 0 && ', '}
              <span style={{ color: grade.color, fontWeight: 600 }}>{grade.text}</span>
            </Fragment>
          ))}
        </span>
      </Typography>
    </RowFrame>
  );
});

/** The value column of a subject row: its average or points sum, blank without options, none without the bar. */
export function rowValue(row: GradesPartialRow, state: GradesPartialState): string | null {
  if (!state.isBarVisible) return null;
  if (!state.isOptionsShown) return '';
  return (state.option.isPoints ? row.summary?.points : row.summary?.average) ?? '';
}

function NotesRow({
  notes,
  state,
  onOpen,
}: {
  readonly notes: readonly Note[];
  readonly state: GradesPartialState;
  readonly onOpen: () => void;
}) {
  const suffix = LocaleKeys.text(T.pointsSuffix);
  return (
    <RowFrame onClick={onOpen} value={state.isBarVisible ? '' : null}>
      <Typography noWrap sx={{ fontWeight: 600 }}>
        {LocaleKeys.text(T.behaviour)}
      </Typography>
      <Typography>
        {notes.map((note, index) => (
          <span key={note.id} aria-label={String(note.points)}>
            {`${note.points}${suffix}${index + 1 < notes.length ? ', ' : ''}`}
          </span>
        ))}
      </Typography>
    </RowFrame>
  );
}

function Labels({ state }: { readonly state: GradesPartialState }) {
  if (!state.isBarVisible) return null;
  return (
    <Box sx={{ height: 36, display: 'flex', alignItems: 'center', bgcolor: 'background.paper', px: 1.5 }}>
      <Box sx={{ flex: 2 }} />
      <Typography noWrap sx={{ flex: 1, textAlign: 'center', pr: 4 }}>
        {state.isOptionsShown ? LocaleKeys.text(state.option.isPoints ? T.headingSum : T.headingAverage) : ''}
      </Typography>
    </Box>
  );
}

function ValueKind({ holder, state }: { readonly holder: GradesPartialCubit; readonly state: GradesPartialState }) {
  if (!state.isBarVisible) return null;
  const activate = async () => {
    const settings = gradeSettings(holder.domain);
    const stored = await settings.getGradeListBarConfig();
    await settings.setGradeListBarConfig(stored.copyWith({ isCalculated: true }));
    await holder.getGrades();
  };
  return (
    <Accordion disableGutters elevation={0}>
      <AccordionSummary expandIcon={<ExpandMoreIcon color="secondary" />}>
        <Typography>{LocaleKeys.text(T.chooseKind)}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ bgcolor: 'background.paper' }}>
        {state.isOptionsShown ? (
          <RadioGroup
            value={state.option.descriptor}
            onChange={(_event, descriptor) => {
              const chosen = OPTIONS.find(([, config]) => config.descriptor === descriptor);
              if (chosen !== undefined) void holder.onChangeOption(chosen[1]);
            }}
            sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}
          >
            {OPTIONS.map(([label, config]) => (
              <FormControlLabel
                key={config.descriptor}
                value={config.descriptor}
                control={<Radio />}
                label={LocaleKeys.text(T[label])}
              />
            ))}
          </RadioGroup>
        ) : (
          <Box>
            <Typography sx={{ mb: 1 }}>{LocaleKeys.text(T.noPermission)}</Typography>
            <Button variant="contained" onClick={() => void activate()}>
              {LocaleKeys.text(T.activate)}
            </Button>
          </Box>
        )}
      </AccordionDetails>
    </Accordion>
  );
}

type ListItem = { kind: 'subject'; row: GradesPartialRow } | { kind: 'notes'; notes: readonly Note[] };

/** `stickyTop`: where the heading bar sticks, below the screen's app bar, tabs and switcher. */
export function GradesPartialView({
  holder,
  stickyTop,
}: {
  readonly holder: GradesPartialCubit;
  readonly stickyTop: number;
}) {
  const state = useHolder(holder);
  const navigation = useGradesNavigation();
  const items = useMemo(() => {
    const list: ListItem[] = state.sorted.map((row) => ({ kind: 'subject', row }));
    if (state.notes.length > 0) list.push({ kind: 'notes', notes: state.notes });
    return list;
    // The rows and notes are the state's own frozen arrays: a new load gives new ones.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.grades, state.notes]);
  const listRef = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Measured after every render: the blocks above the list change height without a new state.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const element = listRef.current;
    if (element === null) return;
    const top = element.getBoundingClientRect().top + window.scrollY;
    if (top !== scrollMargin) setScrollMargin(top);
  });
  const virtualizer = useWindowVirtualizer({ count: items.length, estimateSize: () => 76, overscan: 6, scrollMargin });

  const openSubject = useCallback(
    (row: GradesPartialRow) => {
      const column: GradeColumn = row.column;
      void holder.readGrades(row.grades).then(() => navigation.openSubject(column));
    },
    [holder, navigation],
  );

  return (
    <Box>
      <ValueKind holder={holder} state={state} />
      <Box sx={{ position: 'sticky', top: stickyTop, zIndex: 1 }}>
        <Labels state={state} />
      </Box>
      {state.failed ? (
        <Box
          role="alert"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 3, px: 2 }}
        >
          <Typography sx={{ textAlign: 'center' }}>{LocaleKeys.text(ErrorTexts.unknown)}</Typography>
          <Button variant="outlined" onClick={() => void holder.getData()}>
            {LocaleKeys.text(T.retry)}
          </Button>
        </Box>
      ) : items.length === 0 && state.success === null ? (
        <Box role="status" sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress aria-label={LocaleKeys.text(T.loading)} />
        </Box>
      ) : items.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 3 }}>{LocaleKeys.text(T.noData)}</Typography>
      ) : (
        <Box ref={listRef} role="list" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((virtual) => {
            const item = items[virtual.index]!;
            return (
              <Box
                key={virtual.key}
                role="listitem"
                data-index={virtual.index}
                ref={virtualizer.measureElement}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${virtual.start - virtualizer.options.scrollMargin}px)`,
                }}
              >
                {virtual.index > 0 && <Divider sx={{ mx: 1.5 }} />}
                {item.kind === 'subject' ? (
                  <SubjectRow row={item.row} value={rowValue(item.row, state)} onOpen={openSubject} />
                ) : (
                  <NotesRow notes={item.notes} state={state} onOpen={() => navigation.openNotes(item.notes)} />
                )}
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
