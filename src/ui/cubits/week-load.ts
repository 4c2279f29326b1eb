// Loading the records of the week a holder has selected.

import type { Dataset } from '../../common/datasets/data';
import type { DateTime } from '../../model/support/date-time';

/**
 * Awaits `pending`, queues its synchronisation and gives its records in deadline order. The result
 * reaches `loaded`, and a failure reaches `failed` before being rethrown, only while the date
 * selected at the call is still selected: a slow load of an earlier week never replaces what was
 * picked after it.
 */
export async function loadSelectedWeek<R extends { readonly deadlineAt: DateTime }>(
  selectedDate: () => DateTime,
  pending: () => Promise<Dataset<R>>,
  loaded: (records: R[]) => void,
  failed: () => void,
): Promise<void> {
  const selected = selectedDate();
  let records: R[];
  try {
    const dataset = await pending();
    dataset.synchronize();
    records = [...(await dataset.data)].sort((a, b) => a.deadlineAt.epochMs - b.deadlineAt.epochMs);
  } catch (error) {
    if (selectedDate().equals(selected)) failed();
    throw error;
  }
  if (selectedDate().equals(selected)) loaded(records);
}
