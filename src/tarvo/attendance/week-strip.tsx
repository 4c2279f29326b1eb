/*
 * Draws the week around a selected day as seven buttons between two arrows. It holds no state of
 * its own: the week is worked out again from the selected day on every render, and a click only
 * reports a day through the callback, so the strip moves once the parent passes that day back in.
 * The selectable range is a pair of day strings that both disables buttons and pulls arrow jumps
 * back inside the limits.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, Button, IconButton } from '@mui/material';
import { dateLocaleOf, weekdayName } from '../../core/date-format';
import { LocaleKeys } from '../../core/locale-keys';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { DateTimeExt, DateTimeUtils } from '../../core/date-time-utils';
import { DateTime, shortDateFormat } from '../../model/support/date-time';
import { SelectedAccount } from '../../services/app-context';

const T = {
  week: { pl: 'Tydzień', en: 'Week', uk: 'Тиждень', ru: 'Неделя' },
  previousWeek: { pl: 'Poprzedni tydzień', en: 'Previous week', uk: 'Попередній тиждень', ru: 'Предыдущая неделя' },
  nextWeek: { pl: 'Następny tydzień', en: 'Next week', uk: 'Наступний тиждень', ru: 'Следующая неделя' },
};
const t = (texts: (typeof T)[keyof typeof T]) => LocaleKeys.text(texts);
/**
 * A function rather than a constant, so the locale is read at each render and not fixed when the
 * module loads.
 */
const locale = () => dateLocaleOf(LocaleKeys.t.localeName);
/**
 * Compares formatted days, so two values with different times on one date count as equal.
 */
const sameDay = (a: DateTime, b: DateTime) => a.formatDay() === b.formatDay();

/** The days the strip offers: from the current period's lower date to one month after its end. */
function selectableRange(): [string, string] {
  const payload = SelectedAccount.instance.domain.payload;
  // Without such an account there is no period to limit the choice, so the bounds are wide enough
  // to let through any day with a four-digit year.
  if (!(payload instanceof TarvoAccount)) return ['0000-01-01', '9999-12-31'];
  const end = DateTimeExt.addMonth(payload.currentPeriod.endAt.toLocal());
  return [payload.currentPeriodLowerDate.formatDay(), end.formatDay()];
}

/** Seven days of the selected day's week, with buttons to the neighbouring weeks. */
export function WeekStrip({
  selected,
  onSelect,
}: {
  readonly selected: DateTime;
  readonly onSelect: (day: DateTime) => void;
}) {
  // Counts weekdays from 1 for Monday. The day number may drop below 1: Wednesday the 1st gives 1
  // - 2 = -1, so this relies on DateTime.local rolling over into the previous month, as the next
  // line does past the month's end.
  const monday = DateTime.local(selected.year, selected.month, selected.day - (selected.weekday - 1));
  const days = Array.from({ length: 7 }, (_, i) => DateTime.local(monday.year, monday.month, monday.day + i));
  const [first, last] = selectableRange();
  // Plain string comparison gives date order only because the day strings are zero-padded and run
  // year, month, day. Both ends are included.
  const allowed = (day: DateTime) => day.formatDay() >= first && day.formatDay() <= last;
  // An arrow is enabled as soon as one day of the neighbouring week is allowed, so the same
  // weekday there may still be out of range. With a first day of 2024-09-04 and 2024-09-09
  // selected, going back gives 2024-09-02, which becomes 2024-09-04.
  const clamp = (day: DateTime) =>
    day.formatDay() < first ? DateTimeUtils.parse(first) : day.formatDay() > last ? DateTimeUtils.parse(last) : day;
  return (
    <Box role="group" aria-label={t(T.week)} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, py: 1 }}>
      <IconButton
        aria-label={t(T.previousWeek)}
        disabled={!allowed(days[0]!.add({ days: -1 }))}
        onClick={() => onSelect(clamp(selected.add({ days: -7 })))}
      >
        <ChevronLeft />
      </IconButton>
      <Box sx={{ display: 'flex', flex: 1, justifyContent: 'space-between', minWidth: 0 }}>
        {days.map((day) => {
          const chosen = sameDay(day, selected);
          const full = `${weekdayName(day.weekday, locale(), 'long')} ${shortDateFormat(day)}`;
          return (
            <Button
              key={day.formatDay()}
              aria-description={full}
              aria-pressed={chosen}
              disabled={!allowed(day)}
              onClick={() => onSelect(day)}
              variant={chosen ? 'contained' : 'text'}
              sx={{ minWidth: 0, flex: 1, flexDirection: 'column', px: 0, lineHeight: 1.2, mx: '1px' }}
            >
              <span style={{ fontSize: 11 }}>{weekdayName(day.weekday, locale(), 'short')}</span>
              <span style={{ fontSize: 16, fontWeight: chosen ? 700 : 400 }}>{day.day}</span>
            </Button>
          );
        })}
      </Box>
      <IconButton
        aria-label={t(T.nextWeek)}
        disabled={!allowed(days[6]!.add({ days: 1 }))}
        onClick={() => onSelect(clamp(selected.add({ days: 7 })))}
      >
        <ChevronRight />
      </IconButton>
    </Box>
  );
}
