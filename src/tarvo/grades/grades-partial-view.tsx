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
  FormControlLabel,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import { styled } from '@mui/material/styles';
import { useWindowVirtualizer, type Range, type VirtualItem } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { LocaleKeys } from '../../core/locale-keys';
import { ErrorTexts } from '../../core/toast-message-remapper';
import { GradeBarConfig } from '../../model/grade/grade-diagnostic';
import { GradesScope } from '../../model/grade/grade-average';
import type { Note } from '../../model/note/note';
import { rawContentText } from '../../tarvo_services/formatters/grade-formatter';
import {
  type GradesPartialCubit,
  type GradesPartialRow,
  type GradesPartialState,
  type ListedGrade,
} from '../../ui/cubits/context/grades/grades-partial-cubit';
import { gradeSettings } from '../../ui/cubits/context/grades/bar-config';
import { useHolder } from '../../ui/holder-hooks';
import { afterPaint, usePainted } from '../../ui/widgets/after-paint';
import { observedSize } from '../../ui/widgets/observed-size';
import { useGradeColor } from './grade-colors';
import { useGradesNavigation } from './grades-navigation';
import { GradesTexts as T } from './grades-texts';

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
      className="grades-row"
      onClick={onClick}
      // Named by what the row shows, starting with the subject; what it does is its description.
      aria-description={LocaleKeys.text(T.openDetails)}
      focusRipple
    >
      <div className="grades-row-main" style={{ flex: value === null ? 1 : 2 }}>
        {children}
      </div>
      {value !== null && <div className="grades-row-value">{value}</div>}
      <ChevronRightIcon aria-hidden className="grades-row-chevron" />
    </ButtonBase>
  );
}

/**
 * The list with the look of its rows: the rows are plain elements styled from here, so that the
 * rows in view cost one style and not one for each of their parts.
 */
const GradesList = styled('div')(({ theme }) => ({
  position: 'relative',
  '& .grades-item': { position: 'absolute', top: 0, left: 0, width: '100%' },
  '& .grades-rule': {
    margin: theme.spacing(0, 1.5),
    flexShrink: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: theme.palette.divider,
    borderBottomWidth: 'thin',
  },
  '& .grades-row': {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    textAlign: 'start',
    padding: theme.spacing(1.25, 1.5),
    gap: theme.spacing(1),
    '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
  },
  '& .grades-row-main': { minWidth: 0 },
  '& .grades-row-value': { flex: 1, textAlign: 'center', fontSize: 13 },
  '& .grades-row-chevron': { color: theme.palette.text.secondary },
  '& .grades-subject-line': { display: 'flex', alignItems: 'center', gap: theme.spacing(1) },
  '& .grades-text': { ...theme.typography.body1, margin: 0 },
  '& .grades-subject': { fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .grades-marks': { overflowWrap: 'anywhere' },
  '& .grades-mark': { fontWeight: 600 },
  // The comma between two marks, drawn by the style rather than as a text of its own between them:
  // a row in view can hold hundreds of marks. It has the row's text colour and weight.
  '& .grades-mark + .grades-mark::before': {
    content: '", "',
    fontWeight: theme.typography.body1.fontWeight,
    color: theme.palette.text.primary,
  },
  '& .grades-badge': {
    width: 8,
    height: 8,
    borderRadius: '50%',
    backgroundColor: theme.palette.error.main,
    flex: 'none',
  },
}));

/** The class that gives a mark its colour (a CSS colour of `css`), the same for every mark of that colour. */
const colourClass = (colour: string): string =>
  `grades-colour-${colour.replace(/[^0-9a-z]/gi, (c) => `_${c.charCodeAt(0).toString(16)}`)}`;

/**
 * The rule of a marks' colour class, in the document's head once however many rows use it: a row in
 * view can hold hundreds of marks, which then carry a class rather than a style each.
 */
function ColourRule({ colour }: { readonly colour: string }) {
  const name = colourClass(colour);
  return (
    <style href={name} precedence="grades-colours">
      {`.${name}{color:${colour}}`}
    </style>
  );
}

/** The row's grades newest first with their shown and spoken texts and colours, worked out once per row. */
function useRowGrades(row: GradesPartialRow) {
  const color = useGradeColor();
  return useMemo(() => {
    const grades = row.sorted;
    const shown = grades.map((g) => {
      const colour = color(g);
      return { id: g.id, text: rawContentText(g), colour, className: `grades-mark ${colourClass(colour)}` };
    });
    return {
      readable: grades.map((g) => rawContentText(g, true)).join(', '),
      shown,
      colours: [...new Set(shown.map((grade) => grade.colour))],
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
  const { readable, shown, colours } = useRowGrades(row);
  return (
    <RowFrame onClick={() => onOpen(row)} value={value}>
      <div className="grades-subject-line">
        <p className="grades-text grades-subject">{row.subject}</p>
        {row.badges > 0 && <div className="grades-badge" role="img" aria-label={LocaleKeys.text(T.newGrades)} />}
      </div>
      <div className="grades-text grades-marks" aria-label={readable}>
        <span aria-hidden>
          {shown.map((grade) => (
            <span key={grade.id} className={grade.className}>
              {grade.text}
            </span>
          ))}
        </span>
        {colours.map((colour) => (
          <ColourRule key={colour} colour={colour} />
        ))}
      </div>
    </RowFrame>
  );
});

/** The value column of a subject row: its average or points sum, blank without options, none without the bar. */
export function rowValue<G extends ListedGrade>(row: GradesPartialRow<G>, state: GradesPartialState<G>): string | null {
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
      <p className="grades-text grades-subject">{LocaleKeys.text(T.behaviour)}</p>
      <p className="grades-text">
        {notes.map((note, index) => (
          <span key={note.id} aria-label={String(note.points)}>
            {`${note.points}${suffix}${index + 1 < notes.length ? ', ' : ''}`}
          </span>
        ))}
      </p>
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

/** A row's frame: its padding, subject line and rule, in px. */
const ROW_FRAME = 45;
/** A line of grades, in px. */
const LINE_HEIGHT = 24;
/** A character of the grades' text, in px: about the narrowest they are drawn in. */
const CHARACTER_WIDTH = 7;
/** What a row's frame takes of the list's width beside the grades: padding, gap and chevron, in px. */
const ROW_SIDES = 70;

/**
 * The items in view and those within `margin` (by default a view's height) above and below it, and
 * at least one on each side, for the keyboard's next stop; `scrollTop`, `viewHeight` and `margin` in
 * px of the items' places. A row holds a subject's grades of the period, from a line to many: a
 * margin in rows would draw a few lines or several screens.
 */
export function withMargin(
  range: Range,
  items: readonly Pick<VirtualItem, 'start' | 'end'>[],
  scrollTop: number,
  viewHeight: number,
  margin: number = viewHeight,
): number[] {
  const top = scrollTop - margin;
  const bottom = scrollTop + viewHeight + margin;
  let start = Math.max(0, range.startIndex - 1);
  let end = Math.min(range.count - 1, range.endIndex + 1);
  while (start > 0 && (items[start - 1]?.end ?? -Infinity) > top) start -= 1;
  while (end < range.count - 1 && (items[end + 1]?.start ?? Infinity) < bottom) end += 1;
  return Array.from({ length: end - start + 1 }, (_, i) => start + i);
}

/**
 * About the height of an item before it is drawn, from the length of its grades' text: a long list
 * of grades takes many lines, and the list draws only the rows in view and next to it.
 */
function estimatedHeight(item: ListItem, width: number): number {
  if (item.kind === 'notes') return ROW_FRAME + LINE_HEIGHT;
  let characters = 0;
  for (const grade of item.row.grades)
    characters +=
      grade.contentRaw.length + 2 + (grade.correctedGrade === null ? 0 : grade.correctedGrade.contentRaw.length + 3);
  const perLine = Math.max(8, (width - ROW_SIDES) / CHARACTER_WIDTH);
  return ROW_FRAME + LINE_HEIGHT * Math.ceil(characters / perLine);
}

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
  // Measured after every render, once the frame is painted: the blocks above the list change height
  // without a new state. Until then the list's rows are placed from the list's top, and only the
  // rows in view are worked out from where the list was last.
  useEffect(() =>
    afterPaint(() => {
      const element = listRef.current;
      if (element === null) return;
      const top = element.getBoundingClientRect().top + window.scrollY;
      setScrollMargin((previous) => (previous === top ? previous : top));
    }),
  );
  // The window's scroll is followed from the frame after the view first shows: taking it on, the
  // list reads the window's offset and scrolls to it, which in the commit would lay out the screen
  // that is still filling in, before its reads leave.
  const painted = usePainted();
  const estimateSize = useCallback(
    (index: number) => estimatedHeight(items[index]!, listRef.current?.clientWidth ?? window.innerWidth),
    [items],
  );
  const drawn = useRef<{ readonly measurementsCache: readonly VirtualItem[]; readonly scrollOffset: number | null }>(
    null,
  );
  // The first rows drawn are those in view and one on each side; the rows within a view's height
  // around them follow once that frame is painted.
  const margined = usePainted(items.length > 0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const list = drawn.current;
      const viewHeight = window.innerHeight;
      return withMargin(
        range,
        list?.measurementsCache ?? [],
        list?.scrollOffset ?? window.scrollY,
        viewHeight,
        margined ? viewHeight : 0,
      );
    },
    [margined],
  );
  const virtualizer = useWindowVirtualizer({
    count: items.length,
    estimateSize,
    rangeExtractor,
    scrollMargin,
    getScrollElement: () => (painted ? window : null),
    // Read from the window when it is taken on; the top until then.
    initialOffset: undefined,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    measureElement: observedSize,
    // The rows are placed, and the list sized, by the virtualizer as their sizes are observed.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  const listRefs = useCallback(
    (element: HTMLDivElement | null) => {
      listRef.current = element;
      virtualizer.containerRef(element);
    },
    [virtualizer],
  );
  // The instance lasts as long as the view: its items are known from the first showing of the rows.
  useLayoutEffect(() => {
    drawn.current = virtualizer;
  }, [virtualizer]);

  const openSubject = useCallback(
    (row: GradesPartialRow) => {
      void Promise.all([holder.columnOf(row), holder.readGrades(row.grades)]).then(([column]) => {
        if (column !== null) navigation.openSubject(column);
      });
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
        <GradesList ref={listRefs} role="list">
          {virtualizer.getVirtualItems().map((virtual) => {
            const item = items[virtual.index]!;
            return (
              <div
                key={virtual.key}
                className="grades-item"
                role="listitem"
                data-index={virtual.index}
                ref={virtualizer.measureElement}
              >
                {virtual.index > 0 && <hr className="grades-rule" />}
                {item.kind === 'subject' ? (
                  <SubjectRow row={item.row} value={rowValue(item.row, state)} onOpen={openSubject} />
                ) : (
                  <NotesRow notes={item.notes} state={state} onOpen={() => navigation.openNotes(item.notes)} />
                )}
              </div>
            );
          })}
        </GradesList>
      )}
    </Box>
  );
}
