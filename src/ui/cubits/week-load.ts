// Loading the records of the day or week a holder has selected.

import type { Dataset } from '../../common/datasets/data';
import { DateTimeUtils } from '../../core/date-time-utils';
import type { DateTime } from '../../model/support/date-time';

/**
 * Runs `read`, the load of `day`. Its result reaches `loaded`, and its failure `failed`, only while
 * `day` is the selected day: a slow load of a day the user has left never replaces the day picked
 * after it. Gives back the failure, if any, whether or not it was shown.
 */
export async function loadSelectedDay<T>(
  day: DateTime,
  selectedDate: () => DateTime,
  read: () => Promise<T>,
  loaded: (value: T) => void,
  failed: (error: unknown) => void,
): Promise<{ readonly error: unknown } | null> {
  const stillSelected = () => DateTimeUtils.isSameDay(selectedDate(), day);
  let value: T;
  try {
    value = await read();
  } catch (error) {
    if (stillSelected()) failed(error);
    return { error };
  }
  if (stillSelected()) loaded(value);
  return null;
}

/**
 * Awaits `pending`, queues its synchronisation and gives its records in deadline order, as
 * `loadSelectedDay` does for the week that starts on the selected date; a failure is rethrown.
 */
export async function loadSelectedWeek<R extends { readonly deadlineAt: DateTime }>(
  selectedDate: () => DateTime,
  pending: () => Promise<Dataset<R>>,
  loaded: (records: R[]) => void,
  failed: () => void,
): Promise<void> {
  const failure = await loadSelectedDay(
    selectedDate(),
    selectedDate,
    async () => {
      const dataset = await pending();
      dataset.synchronize();
      return [...(await dataset.data)].sort((a, b) => a.deadlineAt.epochMs - b.deadlineAt.epochMs);
    },
    loaded,
    failed,
  );
  if (failure !== null) throw failure.error;
}
