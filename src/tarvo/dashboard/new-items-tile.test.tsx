// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import { EventBus, ExternalErrorEvent, post } from '../../core/event-bus';
import { ExamsComponent } from '../../tarvo_services/components/school-data/school-data-components';
import { RecordTypes } from '../../tarvo_services/workers/register-record-types';
import { SyncEvent } from '../../tarvo_services/workers/sync-event';
import { datasetOf, selectTestAccount } from '../../ui/cubits/context/attendance/holder-test-support';
import { NewItemsTile } from './dashboard-base-screen';

// The spy sits on the shared `ExamsComponent.instance`, so it has to be restored as well as the
// DOM emptied; otherwise the stubbed answers would reach a later test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const failureText = 'Wystąpił nieznany błąd. Spróbuj ponownie.';

describe('a new-item tile', () => {
  it('shows a failed first load until a synchronisation brings a good one; the failure goes to the crash log', async () => {
    const domain = selectTestAccount();
    const reported: ExternalErrorEvent[] = [];
    // Subscribed before the render, so that the event of the very first load cannot be missed.
    const subscription = EventBus.instance.events.subscribe((event) => {
      if (event instanceof ExternalErrorEvent) reported.push(event);
    });
    const failure = new Error('database is locked');
    // The first call rejects and each later one resolves with an empty dataset, so the tile meets
    // one failure and then a good load.
    vi.spyOn(ExamsComponent.instance, 'getNewExams')
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(datasetOf([]) as never);
    render(<NewItemsTile kind="exams" />);
    await screen.findByText(failureText);
    // The whole list is compared, so a second report of the same failure would also fail the test.
    expect(reported.map((e) => [e.error, e.report])).toEqual([[failure, true]]);

    // The event carries the exam record type and the domain of the selected test account. The load
    // that follows it meets the spy's second answer.
    post(new SyncEvent(RecordTypes.exam, new SynchronizationArgs(domain), new SynchronizationOptions(), []));
    // `queryByText` gives null for an absent text where `getByText` would throw, and `waitFor`
    // repeats the check while the reload is still running.
    await waitFor(() => expect(screen.queryByText(failureText)).toBeNull());
    // The failure text would also be gone if the tile had vanished altogether, so the section
    // itself must still be there.
    expect(screen.getByRole('region', { name: 'Najbliższe sprawdziany' })).toBeTruthy();
    subscription.unsubscribe();
  });
});
