/*
 * Shows the year's attendance counts as a single column of month cards. The row texts, the counts
 * and the month headings come from the landscape view, so a change to ROWS there changes both
 * views. On mount the view asks its holder for the summary; the holder's state then passes through
 * portraitYearMonths, and CounterRows draws what is left.
 */
import EventBusy from '@mui/icons-material/EventBusy';
import { Box, Card, Divider, Stack, Typography } from '@mui/material';
import { Fragment, useEffect, type ReactNode } from 'react';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import type { Pair } from '../../core/pair';
import { AttendanceDictionary, AttendanceSummary } from '../../model/attendance/attendance-dictionary';
import type { AttendancesYearCubit } from '../../ui/cubits/context/attendance/attendance-summary-cubits';
import { useHolder } from '../../ui/holder-hooks';
import { CategoryIcon } from './category-icon';
import { monthHeading, ROWS } from './attendances-year-landscape-screen';

const t = (texts: Texts) => LocaleKeys.text(texts);

/** The months to list: those with counted lessons, the latest of the school year first. */
export function portraitYearMonths(
  pairs: readonly Pair<number, AttendanceSummary>[],
): readonly Pair<number, AttendanceSummary>[] {
  // filter builds a new array, so reverse, which works in place, leaves the holder's own array in
  // its order. September, an empty October and November come out as November, September.
  return pairs.filter((pair) => !pair.second.isEmpty).reverse();
}

const d = AttendanceDictionary;
/**
 * Matched to ROWS by index, so both must keep the same order and length: all absences, justified,
 * unjustified, late. A row added there without an icon here would show an empty icon box.
 */
const icons: readonly ReactNode[] = [
  <EventBusy key="all" fontSize="small" aria-hidden sx={{ color: 'text.secondary' }} />,
  <CategoryIcon key="justified" entry={d.typeJustified} />,
  <CategoryIcon key="absence" entry={d.typeAbsence} />,
  <CategoryIcon key="late" entry={d.typeLate} />,
];

function CounterRows({ summary }: { readonly summary: AttendanceSummary }) {
  // The icons are hidden from assistive technology because the term beside each one already names
  // the row. A divider goes before every row but the first, so four rows get three.
  return (
    <Box component="dl" sx={{ m: 0 }}>
      {ROWS.map((row, i) => (
        <Fragment key={row.row.pl}>
          {i > 0 ? <Divider /> : null}
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center', px: 2, py: 1.25 }}>
            <Box aria-hidden sx={{ display: 'flex', width: 24, justifyContent: 'center' }}>
              {icons[i]}
            </Box>
            <Typography component="dt" sx={{ flex: 1 }}>
              {t(row.row)}
            </Typography>
            <Typography component="dd" color="text.secondary" sx={{ m: 0 }}>
              {row.count(summary)}
            </Typography>
          </Stack>
        </Fragment>
      ))}
    </Box>
  );
}

/** The year tab in portrait: one card per month with counted lessons, latest first; without any, one block of zeros. */
export function AttendancesYearPortraitScreen({ holder }: { readonly holder: AttendancesYearCubit }) {
  const state = useHolder(holder);
  useEffect(() => {
    // Every build of a year view reloads the frame's holder; a failed read keeps what it showed.
    holder.getAttendanceSummary().catch(() => undefined);
  }, [holder]);
  // A summary not read yet and a year without counted lessons both leave this empty, and both lead
  // to the block of zeros.
  const months = portraitYearMonths(state.attendances);
  if (months.length === 0)
    return (
      <Box sx={{ maxWidth: 720, mx: 'auto' }}>
        <CounterRows summary={AttendanceSummary.empty()} />
      </Box>
    );
  // The month number can serve as the key because a school year holds each month once. Headings
  // are raised by Polish rules, as the month names stay Polish in every language.
  return (
    <Stack component="ul" spacing={1} sx={{ maxWidth: 720, mx: 'auto', p: 1, m: 0, listStyle: 'none' }}>
      {months.map((pair) => (
        <Card key={pair.first} component="li" variant="outlined">
          <Typography component="h2" variant="subtitle2" sx={{ px: 2, pt: 1.5, pb: 0.5 }}>
            {monthHeading(pair.first).toLocaleUpperCase('pl')}
          </Typography>
          <CounterRows summary={pair.second} />
        </Card>
      ))}
    </Stack>
  );
}
