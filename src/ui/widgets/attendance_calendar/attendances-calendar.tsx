import { Box, ButtonBase, Typography } from '@mui/material';
import { useMemo } from 'react';
import { LocaleKeys } from '../../../core/locale-keys';
import { monthHeader } from '../../cubits/context/notes/notes-cubit';
import type { Attendance } from '../../../model/attendance/attendance';
import type { DateTime } from '../../../model/support/date-time';
import { useViewport } from '../../dimensions/use-dimensions';
import { calendarDays, dayTiles, type DayTileModel } from './attendance-calendar-days';

// Fixed Polish week-day headings, short and full.
const HEADINGS: readonly [string, string][] = [
  ['Pon', 'Poniedziałek'],
  ['Wt', 'Wtorek'],
  ['Śr', 'Środa'],
  ['Czw', 'Czwartek'],
  ['Pt', 'Piątek'],
  ['Sob', 'Sobota'],
  ['Niedz', 'Niedziela'],
];
const showDetails = { pl: 'Zobacz szczegóły', en: 'Show details', uk: 'Переглянути деталі', ru: 'Посмотреть детали' };
const noAttendances = {
  pl: 'Brak frekwencji',
  en: 'No attendances',
  uk: 'Немає відвідуваності',
  ru: 'Нет посещаемости',
};

const cssColor = (argb: number) =>
  `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${((argb >>> 24) & 255) / 255})`;

function DayTile({ tile, onTap }: { readonly tile: DayTileModel; readonly onTap: () => void }) {
  const day = String(tile.date.day).padStart(2, '0');
  // The marker's colour tells the day's most important attendance; its name says it as well.
  const what = tile.name === null ? '' : `${tile.name}, `;
  const label = `${day}, ${what}${LocaleKeys.text(tile.hasEvent ? showDetails : noAttendances).toLowerCase()}`;
  const radius = (left: boolean) => (left ? '20px' : '0');
  const marked = tile.hasEvent && tile.color !== 0xffffffff;
  // The digits of the neighbouring months' days are dimmed (alpha 100 of 255); a marker keeps its colour.
  const dimmed = (colour: string) => `color-mix(in srgb, ${colour} ${Math.round((100 / 255) * 100)}%, transparent)`;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      focusRipple
      sx={{
        width: '100%',
        height: '100%',
        py: '2px',
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      <Box
        aria-hidden
        data-outside={tile.outsideMonth || undefined}
        sx={(theme) => ({
          width: '100%',
          height: '100%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: tile.hasEvent ? cssColor(tile.color) : 'transparent',
          color: marked ? '#fff' : tile.outsideMonth ? dimmed(theme.palette.text.primary) : theme.palette.text.primary,
          borderTopLeftRadius: radius(!tile.sameColorPrevious),
          borderBottomLeftRadius: radius(!tile.sameColorPrevious),
          borderTopRightRadius: radius(!tile.sameColorNext),
          borderBottomRightRadius: radius(!tile.sameColorNext),
          fontSize: 14,
          fontWeight: tile.hasEvent ? 700 : 400,
          textDecoration: tile.hasEvent ? 'underline' : 'none',
        })}
      >
        {day}
      </Box>
    </ButtonBase>
  );
}

/** One month of the attendance month view: its title and a grid of day tiles marked by attendance. */
export function AttendancesCalendar({
  month,
  attendances,
  onDaySelected,
}: {
  readonly month: DateTime;
  readonly attendances: readonly Attendance[];
  readonly onDaySelected: (day: DateTime, attendances: readonly Attendance[]) => void;
}) {
  const tiles = useMemo(() => dayTiles(calendarDays(month), attendances), [month, attendances]);
  // Cells wider than high on a screen wider than high.
  const ratio = useViewport().landscape ? 3.0 : 1.7;
  // Polish in every language, in the nominative, as the notes' month headers.
  const title = monthHeader(month);
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2 }}>
      <Typography variant="h6" component="h2" color="primary" sx={{ px: 1 }}>
        {title}
      </Typography>
      <Box
        role="grid"
        sx={{
          display: 'grid',
          // Seven cells as wide as a seventh and one pixel more, each but the first drawn one pixel over
          // its left neighbour, so that joined markers show no seam; as high as the width over the ratio.
          gridTemplateColumns: 'repeat(7, calc((100% + 6px) / 7))',
          '& > *': { aspectRatio: String(ratio), minWidth: 0 },
          '& > *:not(:nth-of-type(7n + 1))': { marginLeft: '-1px' },
        }}
      >
        {HEADINGS.map(([short, full]) => (
          <Box
            key={short}
            role="columnheader"
            aria-label={full}
            sx={{ display: 'grid', placeItems: 'center', fontSize: 13 }}
          >
            {short}
          </Box>
        ))}
        {tiles.map((tile) => (
          <Box key={tile.date.formatDay()} role="gridcell">
            <DayTile tile={tile} onTap={() => onDaySelected(tile.date, tile.attendances)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
