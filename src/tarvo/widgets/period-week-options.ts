import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { DateTimeExt } from '../../core/date-time-utils';
import type { DateTime } from '../../model/support/date-time';
import { SelectedAccount } from '../../services/app-context';
import { WeekSwitcherProOptions } from '../../ui/widgets/week_switcher/week-switcher-pro-cubit';

/**
 * Week switcher options over the selected account's current period: from its lower date to a month
 * past its end, starting at `initialDate`, telling each picked day (the first one too) and no week.
 */
export function periodWeekOptions(
  initialDate: DateTime,
  onDateChanged: (day: DateTime) => void,
): WeekSwitcherProOptions {
  const account = SelectedAccount.instance.domain.payload as TarvoAccount;
  return new WeekSwitcherProOptions({
    initialDate,
    minDate: account.currentPeriodLowerDate,
    maxDate: DateTimeExt.addMonth(account.currentPeriod.endAt),
    onDateChanged,
    onWeekChanged: () => {},
  });
}
