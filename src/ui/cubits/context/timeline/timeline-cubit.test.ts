/*
 * Checks which synchronisation events make the timeline rebuild its list. Loading the accounts and
 * rebuilding are both replaced by spies, which leaves the path from a posted event to the rebuild
 * call as the thing under test, run on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationRecordType } from '../../../../tarvo_services/notifications/push-display-manager';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { registerDomain } from '../../../testing/register-account';
import { deliver, setUpHolderWorld, syncEvent } from '../timetable/holder-test-support';
import { realTimers } from '../../state-holder';
import { TimelineCubit } from './timeline-cubit';

describe('the notification timeline', () => {
  beforeEach(() => {
    setUpHolderWorld(Date.UTC(2026, 11, 1, 9));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["a notification of the selected pupil's account", true, NotificationRecordType, 1],
    ['a notification of a pupil who is not selected', false, NotificationRecordType, 1],
    ['grades of a pupil who is not selected', false, RecordTypes.grade, 0],
  ] as const)(
    '%s: the list is rebuilt after the trailing second as it follows it',
    async (_name, selected, type, refreshes) => {
      const cubit = new TimelineCubit(realTimers);
      // The stored accounts are not what is under test: the list is rebuilt by `getNotifications`.
      vi.spyOn(cubit, 'init').mockResolvedValue();
      // Both spies must be in place before the start, which calls `init` at once; the real `init`
      // ends in a rebuild of its own and would disturb the count.
      const rebuilt = vi.spyOn(cubit, 'getNotifications').mockResolvedValue();
      cubit.start();
      const other = registerDomain({ id: 12, topLevelPartition: 'other' });
      await deliver(syncEvent(type, selected ? {} : { domain: other }));
      // Delivering advances the clock by 0 ms, so the delayed rebuild needs this further second.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(rebuilt).toHaveBeenCalledTimes(refreshes);
      await cubit.close();
    },
  );
});
