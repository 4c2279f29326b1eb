// End-of-period grades: predicted and final grades, exam parts of adult pupils, or descriptive assessments.

import { Box, Divider, Typography } from '@mui/material';
import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { LocaleKeys } from '../../core/locale-keys';
import { GradeSummaryViewType, type GradeSummary } from '../../model/grade/grade-average';
import type { GradesCubit } from '../../ui/cubits/context/grades/grades-cubit';
import type { GradesSummaryCubit } from '../../ui/cubits/context/grades/grades-summary-cubit';
import { useHolder } from '../../ui/holder-hooks';
import { decimalText } from '../../model/support/language';
import { GradesTexts as T } from './grades-texts';

/**
 * The two-line clamp works only with the -webkit-box display, the vertical orientation and the
 * hidden overflow together; drop one and long texts grow the row. The zero minimum width lets a
 * column shrink below its longest word, so the columns keep equal widths.
 */
const cellSx = {
  flex: 1,
  minWidth: 0,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/**
 * Draws the heading row and the data rows alike: each text gets the same flex share, so headings
 * stand above their values only when both are given the same number of texts. The first text is
 * the subject, hence bold and at the start.
 */
function Columns({ texts, header = false }: { readonly texts: readonly string[]; readonly header?: boolean }) {
  return (
    <Box
      role="row"
      sx={{
        minHeight: 50,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        bgcolor: header ? 'background.paper' : undefined,
      }}
    >
      {texts.map((text, index) => (
        <Typography
          key={index}
          role={header ? 'columnheader' : 'cell'}
          sx={{ ...cellSx, fontWeight: header || index === 0 ? 600 : 400, textAlign: index === 0 ? 'start' : 'center' }}
        >
          {text}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * The count and order must match what SummaryRow passes to Columns: four texts for adult pupils,
 * three for the ordinary grades. Null means the layout has no columns, and the view then leaves
 * out the sticky heading.
 */
function headings(type: GradeSummaryViewType): string[] | null {
  if (type === GradeSummaryViewType.descriptiveItem) return null;
  if (type === GradeSummaryViewType.adultItem)
    return [T.subject, T.written, T.spoken, T.combined].map((t) => LocaleKeys.text(t));
  return [T.subject, T.predicted, T.final].map((t) => LocaleKeys.text(t));
}

/**
 * Picks the layout by the same type as headings, so a new type needs a branch in both. A row
 * without a subject still shows its entries, with a blank name or, for adult pupils, the
 * not-applicable text.
 */
function SummaryRow({ summary, type }: { readonly summary: GradeSummary; readonly type: GradeSummaryViewType }) {
  const missing = LocaleKeys.text(T.missing).toLowerCase();
  // Replaces a missing entry only; an empty string stays empty.
  const entry = (text: string | null) => text ?? missing;
  if (type === GradeSummaryViewType.descriptiveItem)
    return (
      <Box sx={{ px: 1.5, py: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{summary.subject?.name ?? ''}</Typography>
        <Divider sx={{ my: 0.5 }} />
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{entry(summary.entry1)}</Typography>
      </Box>
    );
  if (type === GradeSummaryViewType.adultItem)
    return (
      <Columns
        texts={[
          summary.subject?.name ?? LocaleKeys.text(T.notApplicable),
          entry(summary.entry1),
          entry(summary.entry2),
          entry(summary.entry3),
        ]}
      />
    );
  return <Columns texts={[summary.subject?.name ?? '', entry(summary.entry1), entry(summary.entry2)]} />;
}

/**
 * The hook runs before the early return, so the order of hooks stays the same whether or not the
 * bar shows. An average of 0 is still shown, as only null hides it.
 */
function AverageBar({ average, grades }: { readonly average: number | null; readonly grades: GradesCubit }) {
  const period = useHolder(grades, (state) => state.selectedPeriod);
  if (average === null || period === null) return null;
  // Period 1 is labelled as the mid-year average, and every other number as that of the year.
  const label = LocaleKeys.text(period.number === 1 ? T.midYearAverage : T.yearAverage);
  return (
    <Box sx={{ bgcolor: 'background.paper', px: 1.5, py: 1.5 }}>
      <Typography sx={{ fontWeight: 600 }}>{`${label}: ${decimalText(average, 2)}`}</Typography>
    </Box>
  );
}

export function GradesSummaryView({
  holder,
  grades,
  stickyTop,
}: {
  readonly holder: GradesSummaryCubit;
  readonly grades: GradesCubit;
  /** Where the column headings stick, below the screen's app bar, tabs and switcher. */
  readonly stickyTop: number;
}) {
  const state = useHolder(holder);
  // Only this edition shows the average. The bar stands outside the check for an empty list, so it
  // can appear above the no-data text.
  const platform = Domains.fromString(BuildConfig.domainName) === Domains.tarvoQX;
  const titles = headings(state.type);
  return (
    <Box sx={{ pb: 4 }}>
      {platform && <AverageBar average={state.average} grades={grades} />}
      {state.grades.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 3 }}>{LocaleKeys.text(T.noData)}</Typography>
      ) : (
        <Box role="table">
          {titles !== null && (
            <Box role="rowgroup" sx={{ position: 'sticky', top: stickyTop, zIndex: 1 }}>
              <Columns texts={titles} header />
            </Box>
          )}
          <Box role="rowgroup" sx={{ pt: 1.5, pb: 4.5 }}>
            {state.grades.map((summary, index) => (
              <Box key={summary.id}>
                {index > 0 && <Divider />}
                <SummaryRow summary={summary} type={state.type} />
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
