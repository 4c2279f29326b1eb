// One subject's grades of one period, newest first, with the subject's averages and point sums.

import Functions from '@mui/icons-material/Functions';
import ShowChart from '@mui/icons-material/ShowChart';
import { Box, ButtonBase, Divider, List, ListItem, ListItemText, Typography } from '@mui/material';
import { OverridableWidgetType } from '../../core/plugin-model';
import { slotView } from '../../ui/plugin-slot';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { LocaleKeys } from '../../core/locale-keys';
import { GradeContentType, type Grade, type GradeColumn } from '../../model/grade/grade';
import type { GradeAverage } from '../../model/grade/grade-average';
import type { GradeBarConfig } from '../../model/grade/grade-diagnostic';
import { GradeFormatter } from '../../tarvo_services/formatters/grade-formatter';
import { GradesListCubit } from '../../ui/cubits/context/grades/grades-list-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { useGradeColor } from './grade-colors';
import { useStartAtTop } from './grades-navigation';
import { GradesTexts as T } from './grades-texts';

/**
 * Kept as a function so that the edition is read at each call. A constant would freeze the domain
 * name found at import, and a later change of it would have no effect on rendering.
 */
const isPlatform = () => Domains.fromString(BuildConfig.domainName) === Domains.tarvoQX;

/** The large value of a grade and its font sizes: a sign after one character is drawn smaller. */
export function flavorParts(grade: Grade, asPercent: boolean): { main: string; sign: string; size: number } {
  // The size depends on the formatted text and not on the raw entry, so the percentage choice has
  // to be applied before any length is measured.
  const text = new GradeFormatter(grade).flavor({ asPercent }).toString();
  const type = grade.contentType;
  // Splits a two-character valued grade at its sign: "4+" gives main "4" at size 32 and sign "+",
  // which GradeValue draws at 24. Longer texts stay whole and reach the last return.
  if (type === GradeContentType.valued && text.length === 2 && /[+-]/.test(text)) {
    const at = text.search(/[+-]/);
    return { main: text.slice(0, at), sign: text.slice(at), size: 32 };
  }
  if (type === GradeContentType.constant) return { main: text, sign: '', size: 32 };
  if (type === GradeContentType.points) {
    // Percentages take 24 whatever their length. Other point entries shrink as they grow, to fit
    // the 60 pixel column: "17" and "170" get 24, "17/2" gets 18, "17/20" gets 14, and the
    // remaining lengths get 12.
    if (asPercent || text.length === 2 || text.length === 3) return { main: text, sign: '', size: 24 };
    return { main: text, sign: '', size: text.length === 4 ? 18 : text.length === 5 ? 14 : 12 };
  }
  // All other content types get 32 for a single character and 24 for anything else, an empty text
  // included.
  return { main: text, sign: '', size: text.length === 1 ? 32 : 24 };
}

function GradeValue({ grade, asPercent }: { readonly grade: Grade; readonly asPercent: boolean }) {
  // useGradeColor is a hook that returns a function, so the hook runs on every render and the
  // function is applied to the grade at once.
  const color = useGradeColor()(grade);
  const { main, sign, size } = flavorParts(grade, asPercent);
  return (
    <Box
      sx={{ color, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 60 }}
    >
      <span style={{ fontSize: size }}>{main}</span>
      {sign !== '' && <span style={{ fontSize: 24 }}>{sign}</span>}
    </Box>
  );
}

function GradeInfo({ grade }: { readonly grade: Grade }) {
  // Each line starts from a new formatter, so the parts chained for one line can't carry over into
  // another.
  const lines = [
    new GradeFormatter(grade).columnName().toString(),
    new GradeFormatter(grade).date().weight().toString(),
    new GradeFormatter(grade).category().rawContent().toString(),
  ];
  // The same category and content in their readable form, used as the label for screen readers
  // while the shorter line stays visible.
  const readable = new GradeFormatter(grade).category().rawContent({ readable: true }).toString();
  return (
    <Box sx={{ flex: 1, minWidth: 0, py: 1, pr: 1.5 }}>
      <Typography sx={{ fontWeight: 600 }}>{lines[0]}</Typography>
      <Typography variant="body2">{lines[1]}</Typography>
      <Typography variant="body2" aria-label={readable}>
        {lines[2]}
      </Typography>
    </Box>
  );
}

/** The platform edition's information: column name, full entry where it tells more, category and weight; the date beside. */
function GradeInfoQx({ grade }: { readonly grade: Grade }) {
  // The raw entry is shown only for point and descriptive grades, for a comment with more than
  // white space, and for corrected grades. For the rest the large value at the left has to do.
  const type = grade.contentType;
  // A correction that is null and one that is undefined both count as no correction.
  const corrected = grade.correctedGrade !== null && grade.correctedGrade !== undefined;
  const fullEntry =
    type === GradeContentType.points ||
    type === GradeContentType.descriptive ||
    (grade.comment ?? '').trim() !== '' ||
    corrected;
  const name = new GradeFormatter(grade).columnName().toString();
  // Cuts long text after ten lines. The line clamp works only together with the -webkit-box
  // display, the vertical orientation and the hidden overflow, so these four belong together. The
  // const assertion keeps the literal types that sx expects.
  const clamp = {
    display: '-webkit-box',
    WebkitLineClamp: 10,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
  return (
    <Box sx={{ flex: 1, minWidth: 0, py: 1, pr: 1.5, display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {name !== '' && <Typography sx={{ fontWeight: 600, ...clamp }}>{name}</Typography>}
        {fullEntry && (
          <Typography
            variant="body2"
            sx={clamp}
            aria-label={new GradeFormatter(grade).rawContent({ readable: true }).toString()}
          >
            {new GradeFormatter(grade).rawContent().toString()}
          </Typography>
        )}
        <Typography variant="body2" noWrap>
          {new GradeFormatter(grade).category({ label: false }).weight().toString()}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ flex: 'none' }}>
        {new GradeFormatter(grade).date().toString()}
      </Typography>
    </Box>
  );
}

function GradeRow({ grade, asPercent }: { readonly grade: Grade; readonly asPercent: boolean }) {
  // Needed only for the fill of the award shape, but a hook may not be called conditionally, so
  // the colour is worked out for rows that show a value too.
  const color = useGradeColor()(grade);
  // Outside the platform edition, a raw entry longer than two characters is replaced by a drawn
  // shape: "4+" is shown as a value, "17/20" as the shape. The platform edition shows the value
  // whatever its length, and it alone honours the percentage setting.
  const award = !isPlatform() && grade.contentRaw.length > 2;
  return (
    <ButtonBase
      component="div"
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 70,
        width: '100%',
        textAlign: 'start',
        bgcolor: 'background.paper',
      }}
    >
      <Box aria-hidden sx={{ width: 60, flex: 'none', display: 'flex', justifyContent: 'center' }}>
        {award ? (
          <Box
            component="svg"
            viewBox="0 0 24 24"
            sx={{ height: 45, width: 45, fill: color }}
            data-testid="grade-award"
          >
            <path d="M12 2 9 8H3l5 4-2 7 6-4 6 4-2-7 5-4h-6z" />
          </Box>
        ) : (
          <GradeValue grade={grade} asPercent={isPlatform() && asPercent} />
        )}
      </Box>
      <Box aria-hidden sx={{ width: 16, flex: 'none' }} />
      {isPlatform() ? <GradeInfoQx grade={grade} /> : <GradeInfo grade={grade} />}
    </ButtonBase>
  );
}

/** The frame of one average or point-sum box: the highlight colour here, a rounded line in the other edition. */
function AverageFrame({ children }: { readonly children: ReactNode }) {
  // The flex layout sets the text beside the image in this edition. The other edition's frame has
  // no padding because its list row brings its own, and its hidden overflow keeps the row inside
  // the rounded corners.
  return (
    <Box
      sx={
        isPlatform()
          ? { mx: 2.5, my: 1, border: 1, borderColor: 'divider', borderRadius: '15px', overflow: 'hidden' }
          : { mx: 2.5, my: 1, p: 1.5, bgcolor: 'action.hover', display: 'flex', alignItems: 'center', gap: 1 }
      }
    >
      {children}
    </Box>
  );
}

/** This edition's box: the labelled value in the primary colour, the annotation below, the box's image at the right. */
function AverageBoxTarvo({
  text,
  annotation,
  image,
}: {
  readonly text: string;
  readonly annotation: string | null;
  readonly image: 'average' | 'points';
}) {
  // A null annotation becomes an empty paragraph here, unlike the other edition's row, which
  // leaves the line out. The images are hidden from screen readers because the labelled text
  // already says what the box holds.
  return (
    <AverageFrame>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: 'primary.main' }}>{text}</Typography>
        <Typography sx={{ fontWeight: 500 }}>{annotation ?? ''}</Typography>
      </Box>
      {image === 'average' ? (
        <ShowChart aria-hidden data-testid="grade-average-image" sx={{ fontSize: 32, color: 'primary.main' }} />
      ) : (
        <Functions aria-hidden data-testid="grade-points-image" sx={{ fontSize: 32, color: 'primary.main' }} />
      )}
    </AverageFrame>
  );
}

/** The other edition's box: a list row of the label, the annotation when there is one, and the value at the end. */
function AverageBoxQx({
  label,
  annotation,
  value,
}: {
  readonly label: string;
  readonly annotation: string | null;
  readonly value: string;
}) {
  // The value goes in as the row's secondary action, which places it at the end. Turning a null
  // annotation into undefined leaves out the second line.
  return (
    <AverageFrame>
      <List disablePadding>
        <ListItem secondaryAction={<Typography sx={{ fontWeight: 700 }}>{value}</Typography>}>
          <ListItemText primary={label} secondary={annotation ?? undefined} />
        </ListItem>
      </List>
    </AverageFrame>
  );
}

function GradesAverage({ average }: { readonly average: GradeAverage }) {
  // Here the model's text holds label and value together, so the box needs no separate value.
  if (!isPlatform())
    return <AverageBoxTarvo text={average.getAverageText()} annotation={average.annotation} image="average" />;
  // Label and value are passed apart for the list row. Decimal commas become dots, so "4,25" is
  // shown as "4.25", and a missing average as "-/-".
  return (
    <AverageBoxQx
      label={average.getOnlyAverageText()}
      annotation={average.annotation}
      value={(average.average ?? '-/-').replaceAll(',', '.')}
    />
  );
}

function GradePointSum({ average }: { readonly average: GradeAverage }) {
  if (!isPlatform())
    return <AverageBoxTarvo text={average.getSumPointsText()} annotation={average.annotation} image="points" />;
  // Unlike the average, the point sum keeps its decimal comma: "12,5" stays "12,5".
  return (
    <AverageBoxQx
      label={average.getOnlyPoitSumText()}
      annotation={average.annotation}
      value={average.points ?? '-/-'}
    />
  );
}

/** The averages block below a subject's grades: the default view of the grade-overview slot, given the list's holder. */
/** The grade averages of a grades list's holder; nothing for any other. */
export function GradesOverviewSlot({ holder }: { readonly holder: unknown }) {
  // The slot hands over its holder as unknown, so the instance check both narrows the type and
  // leaves the slot empty for a holder of another class.
  return holder instanceof GradesListCubit ? <GradesAverageDataWidget holder={holder} /> : null;
}

export function GradesAverageDataWidget({ holder }: { readonly holder: GradesListCubit }) {
  // The subscription comes before the early return, since hooks must run in the same order on
  // every render. It also has the holder's flags read again when the state changes.
  const state = useHolder(holder);
  if (!holder.showAverage) return null;
  return (
    <GradesAverageBlock averages={state.gradesAverage} option={state.option} averageEnabled={holder.isAverageEnabled} />
  );
}

/** Each average's box and then its point-sum box, where the account or the other edition's bar option allows them. */
export function GradesAverageBlock({
  averages,
  option,
  averageEnabled,
}: {
  readonly averages: readonly GradeAverage[];
  readonly option: GradeBarConfig | null;
  readonly averageEnabled: boolean;
}) {
  // Either the account has averages enabled, or the platform edition has a bar option marked as
  // calculated. Such an option has no effect in this edition when averages are disabled. Returning
  // null also leaves out the region, so no empty landmark remains.
  if (!(averageEnabled || (isPlatform() && option !== null && option.isCalculated))) return null;
  return (
    <Box sx={{ py: 1.5, bgcolor: 'background.paper' }} aria-label={LocaleKeys.text(T.headingAverage)} role="region">
      {averages.map((average, index) => (
        <Box key={`${average.id}-${index}`}>
          <GradesAverage average={average} />
          <GradePointSum average={average} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Creates its own holder, points it at the column's period and subject, and draws the resulting
 * grades in a list that scrolls with the window. Only rows near the visible part are mounted. The
 * same holder goes to the overview slot, so the averages below come from the same state as the
 * rows.
 */
export function GradesListBaseScreen({ column }: { readonly column: GradeColumn }) {
  const holder = useCreateHolder(() => new GradesListCubit());
  const state = useHolder(holder);
  useStartAtTop();
  useEffect(() => {
    // The period and subject have to be set before the load starts. Both calls run again when
    // another column is passed in.
    holder.updateContext(column.periodId, column.subject.id);
    void holder.getGrades();
  }, [holder, column]);

  const listRef = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Measured after every render: the list's offset follows the blocks above it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    // The rectangle's top is relative to the viewport, and adding the scroll offset makes it
    // relative to the page. Scrolled by 200 with the top at -80, the list starts at 120, the same
    // as when not scrolled.
    const element = listRef.current;
    if (element === null) return;
    const top = element.getBoundingClientRect().top + window.scrollY;
    // This effect has no dependency list, so it runs after every render. Setting the state only
    // for a changed offset lets it settle: one more render after a move, then none.
    if (top !== scrollMargin) setScrollMargin(top);
  });
  // The list has no scroll container of its own, so the virtualizer follows the window and needs
  // the margin to know where on the page the rows begin.
  const virtualizer = useWindowVirtualizer({
    count: state.grades.length,
    // A first guess for rows not yet measured; measureElement replaces it with the real height,
    // since names and entries may wrap over several lines.
    estimateSize: () => 90,
    overscan: 8,
    scrollMargin,
  });

  // The list box takes the total height of all rows, so the page scrolls as if each were mounted.
  // The mounted ones are positioned absolutely inside it.
  return (
    <Screen title={column.subject.name} backButton>
      {isPlatform() && <Divider sx={{ mx: 1.5, mt: 2 }} />}
      <Box ref={listRef} role="list" sx={{ position: 'relative', mx: 2, height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          // The index is below the count, which is the length of this same array, so the assertion
          // holds.
          const grade = state.grades[virtual.index]!;
          // data-index tells measureElement which row it has measured. A row's start includes the
          // scroll margin, which is taken off again because the box itself already sits there:
          // with a margin of 120 the first row starts at 120 and is moved by 0.
          return (
            <Box
              key={grade.id}
              role="listitem"
              data-index={virtual.index}
              ref={virtualizer.measureElement}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${virtual.start - scrollMargin}px)`,
              }}
            >
              {virtual.index > 0 && <Divider />}
              <GradeRow grade={grade} asPercent={state.pointsAsPercent} />
            </Box>
          );
        })}
      </Box>
      {isPlatform() && <Divider sx={{ mx: 1.5 }} />}
      {slotView(OverridableWidgetType.gradeOverview, holder)}
    </Screen>
  );
}
