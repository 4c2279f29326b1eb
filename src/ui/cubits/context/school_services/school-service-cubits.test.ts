/*
 * Tests the cubits for meetings, announcements, questionnaires and payments with fake datasets in
 * place of the components. Each fake reads through a function the test controls and counts its
 * synchronisations, so tests can change the data between loads, make a read fail, or tell how
 * often a load ran. Clock and selected account are set anew before each test, because the date
 * filters, the meeting link and the event filter depend on them. Tests start a cubit, let its
 * promises settle with `flush`, then compare the state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SynchronizationArgs } from '../../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import { EventBus, ExternalErrorEvent, post } from '../../../../core/event-bus';
import { Announcement } from '../../../../model/announcement/announcement';
import { Meeting } from '../../../../model/meeting/meeting';
import { Payments } from '../../../../model/payment/payments';
import { Questionnaire } from '../../../../model/school/school-services';
import { DateTime } from '../../../../model/support/date-time';
import { SelectedAccount } from '../../../../services/app-context';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { FakeTimers, flush, select, tarvoDomain } from '../messages/testing/fixtures';
import {
  AnnouncementsCubit,
  MeetingCubit,
  MeetingsCubit,
  PaymentsCubit,
  QuestionnaireCubit,
  type MarkerPort,
} from './school-service-cubits';

let timers: FakeTimers;
const caretaker = tarvoDomain(1);
const pupil = tarvoDomain(2, { caretaker: false });

/** A dataset whose reads come from `read` (which may throw) and count its synchronisations. */
function source<T>(read: () => T) {
  const calls = { sync: 0 };
  return {
    calls,
    dataset: {
      get data() {
        // `read` runs inside `then`, so an exception becomes a rejected promise, as with a failing
        // database, and not an error thrown by the getter. Every access to `data` reads again.
        return Promise.resolve().then(read);
      },
      synchronize: () => void (calls.sync += 1),
    },
  };
}

const markedRead: unknown[] = [];
/**
 * Records what was marked read instead of storing it; the array is emptied in place before each
 * test, since this closure keeps pointing at it.
 */
const marker: MarkerPort = { setRead: async (_d, records) => void markedRead.push(...records) };

beforeEach(() => {
  timers = new FakeTimers();
  // Fixes "today" as 10 March 2026, noon local time; the date ranges in the tests below are chosen
  // around that day.
  timers.time = DateTime.local(2026, 3, 10, 12).epochMs;
  markedRead.length = 0;
  select(caretaker);
});

afterEach(() => SelectedAccount.reset());

/**
 * The default link applies only when the argument is left out; an explicit null gives a meeting
 * without a link.
 */
const meeting = (id: number, dateAt = '2026-03-10T17:00:00.000', online: string | null = 'https://meet.example/r') =>
  Meeting.fromJson({
    Id: id,
    CreatedAt: dateAt,
    ModifiedAt: dateAt,
    DateAt: dateAt,
    Where: 's',
    Why: 'w',
    Online: online,
  });

describe('list loads and success', () => {
  it('a failure keeps the list and clears success; the next successful load sets it again', async () => {
    // `fail` and `list` are read at the time of each load, so changing them here steers the next
    // one.
    let fail = false;
    let list = [meeting(1)];
    const { dataset, calls } = source(() => {
      if (fail) throw new Error('disk');
      return list;
    });
    const cubit = new MeetingsCubit({ getMeetings: () => dataset }, timers);
    cubit.start();
    await flush();
    expect([cubit.state.data.map((m) => m.id), cubit.state.success]).toEqual([[1], true]);
    // The second load fails: meeting 1 must stay on screen while `success` turns false.
    fail = true;
    await cubit.load();
    expect([cubit.state.data.map((m) => m.id), cubit.state.success]).toEqual([[1], false]);
    fail = false;
    list = [meeting(1), meeting(2)];
    await cubit.load();
    expect([cubit.state.data.map((m) => m.id), cubit.state.success]).toEqual([[1, 2], true]);
    // One synchronisation from `start` and one from each `load`, the failed one included: a read
    // error does not keep the dataset from synchronising.
    expect(calls.sync).toBe(3);
    await cubit.close();
  });

  it('refreshes on an event of its type for the selected account only', async () => {
    const { dataset, calls } = source(() => [meeting(1)]);
    const cubit = new MeetingsCubit({ getMeetings: () => dataset }, timers);
    cubit.start();
    await flush();
    // The defaults match the cubit, so `event()` should trigger a refresh, and each call with an
    // argument changes one thing that should prevent it.
    const event = (domain = caretaker, type = RecordTypes.meeting) =>
      new SyncEvent(type, new SynchronizationArgs(domain), new SynchronizationOptions(), []);
    // First the right type for another account, then the right account with another type; the
    // count must stay at the 1 from `start`.
    post(event(pupil));
    post(event(caretaker, RecordTypes.announcement));
    await flush();
    expect(calls.sync).toBe(1);
    post(event());
    await flush();
    expect(calls.sync).toBe(2);
    await cubit.close();
  });

  const announcement = (id: number, from: string, to: string, modified: string) =>
    Announcement.fromJson({
      Id: id,
      Title: `a${id}`,
      Content: null,
      Category: null,
      From: from,
      To: to,
      CreatedAt: modified,
      ModifiedAt: modified,
      Sender: {
        Id: 5,
        DisplayName: 'J. Kowal',
        Name: 'Jan',
        Surname: 'Kowal',
        Position: 2,
        Description: 'd',
        BoxId: 'b',
      },
    });

  it('announcements valid today, newest first, read with setRead', async () => {
    const asked: unknown[] = [];
    // On 10 March, number 1 is valid for just that day, 2 ended the day before, 3 is running and 4
    // starts tomorrow. That leaves 1 and 3, and 3 comes first as it was modified later.
    const { dataset } = source(() => [
      announcement(1, '2026-03-10', '2026-03-10', '2026-03-01T10:00:00.000'),
      announcement(2, '2026-03-01', '2026-03-09', '2026-03-05T10:00:00.000'),
      announcement(3, '2026-03-09', '2026-03-20', '2026-03-08T10:00:00.000'),
      announcement(4, '2026-03-11', '2026-03-20', '2026-03-09T10:00:00.000'),
    ]);
    const cubit = new AnnouncementsCubit(
      {
        getAll: async (_d, options) => {
          asked.push(options);
          return dataset;
        },
      },
      timers,
    );
    cubit.start();
    await flush();
    expect(cubit.state.data.map((a) => a.id)).toEqual([3, 1]);
    // The one request must carry `setRead`, since opening the list is what marks the announcements
    // read.
    expect(asked).toEqual([{ setRead: true }]);
    await cubit.close();
  });

  it('questionnaires open today, both ends included', async () => {
    const q = (id: number, from: string, to: string) =>
      Questionnaire.fromJson({ Id: id, Name: 'n', From: from, To: to, Anonymous: 0, Obligatory: 0, Key: 'k' });
    // Number 1 opens today and 3 closes today, so both are listed; 2 closed yesterday.
    const { dataset } = source(() => [
      q(1, '2026-03-10', '2026-03-31'),
      q(2, '2026-02-01', '2026-03-09'),
      q(3, '2026-03-01', '2026-03-10'),
    ]);
    const cubit = new QuestionnaireCubit({ getAll: async () => dataset }, timers);
    cubit.start();
    await flush();
    expect(cubit.state.data.map((x) => x.id)).toEqual([1, 3]);
    await cubit.close();
  });
});

describe('meeting link and presence', () => {
  // The meeting's start, 17:00 local time, equal to the date given to `meeting` below, so each
  // case's clock is an offset from it.
  const at = DateTime.local(2026, 3, 10, 17).epochMs;
  // The link shows for less than 30 minutes either side of the start: 1,800,000 ms away it is
  // hidden, 1,799,000 ms away it is visible. Even at the start itself it needs a caretaker account
  // and an https address.
  it.each([
    ['30 minutes before, to the second', caretaker, at - 1_800_000, 'https://m.example/r', false],
    ['a second later', caretaker, at - 1_799_000, 'https://m.example/r', true],
    ['a second before the end', caretaker, at + 1_799_000, 'https://m.example/r', true],
    ['30 minutes after', caretaker, at + 1_800_000, 'https://m.example/r', false],
    ['a pupil account', pupil, at, 'https://m.example/r', false],
    ['an http link', caretaker, at, 'http://m.example/r', false],
    ['a javascript link', caretaker, at, 'javascript:alert(1)', false],
    ['no link', caretaker, at, null, false],
  ])('%s', async (_name, domain, now, link, visible) => {
    // Replaces the caretaker selected in `beforeEach`, so the account is in place before the cubit
    // is built.
    select(domain);
    timers.time = now;
    const cubit = new MeetingCubit({ reportMeetingPresence: async () => true }, timers);
    expect(await cubit.isVisibleLink(meeting(1, '2026-03-10T17:00:00.000', link))).toBe(visible);
  });

  it('a refused or failed report gives false', async () => {
    const results = [];
    // Accepted, refused and rejected in turn; the rejection must come back as false and not reach
    // the caller.
    for (const report of [async () => true, async () => false, () => Promise.reject(new Error('x'))]) {
      results.push(await new MeetingCubit({ reportMeetingPresence: report }, timers).reportMeetingPresence(5));
    }
    expect(results).toEqual([true, false, false]);
  });
});

describe('payments', () => {
  const statement = (day: string) => ({
    DateAt: day,
    Board: null,
    Stay: 1,
    Correction: null,
    Payment: null,
    Details: {},
  });
  const line = (uid: string, active: boolean) => ({
    PaymentUid: uid,
    Account: '1',
    Title: 't',
    OperationTitle: 'o',
    Amount: 1234.5,
    Hide: false,
    PaymentStatus: null,
    Active: active,
    Details: { DateAt: '2025-09-30', Items: {} },
  });

  it('keeps statements after 90 days before the journal start, reversed, and the active lines; marks the record read', async () => {
    // The account's journal starts on 1 September 2025, and 90 days before that is 3 June. The
    // statement of that very day is dropped, the one of 4 June kept. The record lists statements
    // oldest first, so reversing puts October on top.
    const record = Payments.fromJson({
      Accounts: [line('a', true), line('b', false), line('c', true)],
      Payments: [statement('2025-06-03'), statement('2025-06-04'), statement('2025-10-01')],
    });
    const { dataset } = source(() => record);
    const cubit = new PaymentsCubit({ getPayloadPayments: () => dataset }, marker, timers);
    const loading: boolean[] = [];
    // Subscribed before `start`, so the opening loading state is recorded too.
    cubit.stream.subscribe((s) => loading.push(s.isLoading));
    // Until a record has arrived, neither part may be shown.
    expect([cubit.showPayments, cubit.showAccounts]).toEqual([false, false]);
    cubit.start();
    await flush();
    expect(cubit.state.activeMonthlyPayments!.map((s) => s.dateAt.formatDay())).toEqual(['2025-10-01', '2025-06-04']);
    // Line b is inactive and falls out; the others keep their order.
    expect(cubit.state.activeAccountPayments!.map((l) => l.paymentUid)).toEqual(['a', 'c']);
    expect(markedRead).toEqual([record]);
    // The first state seen is loading and the last is not, so the indicator cannot stay on after a
    // successful load.
    expect([loading[0], loading.at(-1), cubit.showPayments, cubit.showAccounts]).toEqual([true, false, true, true]);
  });

  it('an empty record shows neither part; a failure is reported and ends the loading', async () => {
    const { dataset } = source(() => Payments.fromJson({ Accounts: [], Payments: [] }));
    const cubit = new PaymentsCubit({ getPayloadPayments: () => dataset }, marker, timers);
    cubit.start();
    await flush();
    // A loaded but empty record gives empty lists, yet there is still nothing to show.
    expect([cubit.state.activeMonthlyPayments, cubit.state.activeAccountPayments, cubit.showPayments]).toEqual([
      [],
      [],
      false,
    ]);

    const errors: ExternalErrorEvent[] = [];
    // The bus is shared by the whole process, so the listener collects error events only and is
    // removed again below.
    const sub = EventBus.instance.events.subscribe((e) => e instanceof ExternalErrorEvent && errors.push(e));
    const failing = source(() => {
      throw new Error('disk');
    });
    const broken = new PaymentsCubit({ getPayloadPayments: () => failing.dataset }, marker, timers);
    broken.start();
    await flush();
    // Removed before the assertions, so a failing one leaves no listener behind for later tests.
    sub.unsubscribe();
    // Exactly one error event, flagged for reporting, and loading has ended although no record
    // ever arrived.
    expect([errors.length, errors[0]?.report, broken.state.isLoading]).toEqual([1, true, false]);
  });
});
