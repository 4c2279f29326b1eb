/*
 * Drives DashboardCubit through its lesson line, its strip of tiles and its e-mail confirmation.
 * The setup before each test fakes the clock at 7:00 on a Monday and stores three lessons for that
 * day. Tests of the lesson loop go through startAt, which sets the time, starts the holder and
 * waits for the first reading; the others call the holder directly or start it with a fake
 * platform port. Cleanup closes the holder while the fake timers are still installed, then
 * restores the real ones and disposes of the world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavDashboardEnum } from '../../../../common/navigation/nav-dashboard-enum';
import { ScheduleRepository } from '../../../../database/repositories/schedule-repository';
import { DataSynchronizationComponent } from '../../../../services/data-synchronization-component';
import { SendVerificationEmailResponse, type QuorvelAccount } from '../../../../common/accounts/quorvel-account';
import { testPlatformAccount } from '../../../../common/testing/test-account';
import { Domain } from '../../../../common/domain/domain';
import type { Credential } from '../../../../common/security/credential';
import { Domains } from '../../../../core/domains';
import { EventBus, ExternalErrorEvent } from '../../../../core/event-bus';
import { ScheduleComponent } from '../../../../tarvo_services/components/schedule/schedule-component';
import { DashboardCubit, lessonLine, type PlatformAccountPort } from './dashboard-cubit';
import { SelectedAccount } from '../../../../services/app-context';
import { NavBarHelper } from '../../../../services/nav-bar-helper';
import { accountDomain, dashboardWorld, lesson, type DashboardWorld } from './testing/dashboard-fixture';

/**
 * Months count from 0 in this constructor, so this is 3 March 2025.
 */
const monday = new Date(2025, 2, 3);
const at = (hour: number, minute = 0, second = 0) => new Date(2025, 2, 3, hour, minute, second);

let world: DashboardWorld;
/**
 * Kept outside the tests so that the cleanup can close it even when a test fails halfway.
 */
let holder: DashboardCubit | null = null;
/**
 * The first tile is not the grades tile, which is the holder's default, so a test can tell a real
 * selection from the fallback.
 */
const tiles = [NavDashboardEnum.newExamsItem, NavDashboardEnum.newGradesItem, NavDashboardEnum.newHomeworkItem];

async function startAt(moment: Date): Promise<DashboardCubit> {
  vi.setSystemTime(moment);
  // Hands out a copy, because initialize() freezes the array it receives.
  holder = new DashboardCubit(() => [...tiles]);
  holder.start();
  // Resolves once the first reading has been handled and the next tick is armed, so the caller can
  // inspect the state at once.
  await holder.startLessonLoop();
  return holder;
}

const line = (cubit: DashboardCubit) => {
  const { label, name } = lessonLine(cubit.state.currentLesson);
  return `${label} | ${name}`;
};

beforeEach(async () => {
  // Only the timeouts and the date are faked; other scheduling stays real, so asynchronous work
  // relying on it is not held up.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: at(7) });
  world = await dashboardWorld();
  // Times are written as hour × 100 + minute, so 855 is 8:55. The gap from 8:45 to 8:55 is what
  // the loop test crosses, and the third lesson carries the change that reads as cancelled.
  await world.save(
    ScheduleRepository,
    lesson({ id: 1, day: monday, from: 800, to: 845, subject: 'Matematyka', room: '12' }),
    lesson({ id: 2, day: monday, from: 855, to: 940, subject: 'Fizyka', room: null, position: 2 }),
    lesson({ id: 3, day: monday, from: 1000, to: 1045, subject: 'Chemia', position: 3, change: 1 }),
  );
});

afterEach(async () => {
  // Comes before the return to real timers, so that the pending tick is cleared by the same fake
  // clock that created it.
  await holder?.close();
  holder = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  await world.dispose();
});

describe('DashboardCubit lesson line', () => {
  // The cases lie close to the limits: 7:31 is inside the 30 minutes before 8:00 and 7:29 is
  // outside. At 8:00 exactly the lesson is no longer next and not yet current. The label of the
  // next lesson is the only one not in capitals.
  it.each([
    ['during the lesson', at(8, 20), 'AKTUALNA LEKCJA | Matematyka, sala 12'],
    ['29 minutes before it', at(7, 31), 'Następna lekcja | Matematyka, sala 12'],
    ['31 minutes before it', at(7, 29), 'AKTUALNA LEKCJA | BRAK AKTUALNEJ LEKCJI'],
    ['at its very start (both tests strict)', at(8, 0), 'AKTUALNA LEKCJA | BRAK AKTUALNEJ LEKCJI'],
    ['during a lesson without a room', at(9, 0), 'AKTUALNA LEKCJA | Fizyka'],
    ['during a cancelled lesson', at(10, 10), 'AKTUALNA LEKCJA | Odwołana'],
  ])('%s', async (_case, moment, expected) => {
    expect(line(await startAt(moment))).toBe(expected);
  });

  it('is evaluated again every 15 s: the end of a lesson switches the card within 15 s', async () => {
    const cubit = await startAt(at(8, 44, 50));
    expect(line(cubit)).toBe('AKTUALNA LEKCJA | Matematyka, sala 12');
    // The clock reaches 8:45:05: the first lesson is over, and the second is 9 minutes 55 seconds
    // away, within the 30 minutes.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(line(cubit)).toBe('Następna lekcja | Fizyka');
    // Ten minutes are 40 ticks, the last one at 8:55:05, just after the second lesson has begun.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(line(cubit)).toBe('AKTUALNA LEKCJA | Fizyka');
    await cubit.close();
    const frozen = line(cubit);
    // An hour later it is 9:55:05 and the 10:00 lesson would be next, so a loop that was still
    // running would change the line.
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(line(cubit)).toBe(frozen);
  });
});

describe('DashboardCubit lesson loop after a failed read', () => {
  it.each([
    ['the current lesson', 'getCurrentLesson'],
    ['the next lesson', 'getNextLesson'],
  ] as const)(
    'a first read of %s that fails still arms the loop; the failure goes to the crash log',
    async (_, read) => {
      // Rejects the first call only; the tick 15 seconds later reaches the real method again.
      vi.spyOn(ScheduleComponent.instance, read).mockRejectedValueOnce(new Error('SQLITE_BUSY'));
      const errors: ExternalErrorEvent[] = [];
      // Subscribed before startAt, because the failing read happens inside it.
      const sub = EventBus.instance.events.subscribe((e) => e instanceof ExternalErrorEvent && errors.push(e));
      // The next lesson is asked for only when none is current, so its failure needs a moment
      // before 8:00.
      const cubit = await startAt(read === 'getCurrentLesson' ? at(8, 20) : at(7, 40));
      sub.unsubscribe();
      expect([cubit.state.currentLesson, errors.map((e) => (e.error as Error).message)]).toEqual([
        null,
        ['SQLITE_BUSY'],
      ]);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(line(cubit)).toBe(
        read === 'getCurrentLesson' ? 'AKTUALNA LEKCJA | Matematyka, sala 12' : 'Następna lekcja | Matematyka, sala 12',
      );
    },
  );
});

describe('DashboardCubit strip', () => {
  it('initialises once: the tiles with the first selected; later calls renew the timestamp only', async () => {
    // Replaced so that initialising starts no real synchronisation, and so that the calls can be
    // counted.
    const sync = vi.spyOn(DataSynchronizationComponent.instance, 'synchronize').mockResolvedValue();
    const cubit = await startAt(at(12));
    cubit.reinitialize();
    expect(cubit.state.dashboardItems).toEqual(tiles);
    expect([cubit.state.currentTab, cubit.state.selectedTabIndex]).toEqual([NavDashboardEnum.newExamsItem, 0]);
    const first = cubit.state.timestamp;
    expect(first).toBe(at(12).getTime());
    // Selecting the third tile makes a second initialisation visible, since that would put the
    // selection back to index 0.
    cubit.onDashboardItemSelected(tiles[2]!, 2);
    // Moves the date without firing timers, so the new timestamp can only come from the call that
    // follows.
    vi.setSystemTime(at(12, 1));
    cubit.reinitialize();
    expect([cubit.state.currentTab, cubit.state.selectedTabIndex]).toEqual([NavDashboardEnum.newHomeworkItem, 2]);
    expect(cubit.state.timestamp).toBe(at(12, 1).getTime());
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('a stored order [50, 10] gives exams, grades, then the other available tiles in their order', async () => {
    vi.spyOn(DataSynchronizationComponent.instance, 'synchronize').mockResolvedValue();
    const domain = accountDomain(['REGULAR', 'EATERY', 'PAYMENT', 'ANNOUNCEMENTS', 'PLANNED_VISIBLE']);
    // The order is itself JSON text inside a JSON object, hence encoded twice. Tile 30 is stored
    // but missing from the result: a stored id brings back no tile that the account lacks.
    domain.settings.orderables = JSON.stringify({ DashboardItemsOrder: '[50, 30, 10]' });
    SelectedAccount.instance.domain = domain;
    holder = new DashboardCubit((d) => NavBarHelper.instance.getDashboardItems(d));
    // A timestamp of 0 makes this first call initialise, and the tiles are taken from the domain
    // selected above.
    holder.reinitialize();
    expect(holder.state.dashboardItems.map((tile) => tile.id)).toEqual([50, 10, 20, 40, 60, 70, 80, 90, 100, 110]);
  });

  it('an account without tiles keeps the grades tile selected and an empty strip', async () => {
    vi.spyOn(DataSynchronizationComponent.instance, 'synchronize').mockResolvedValue();
    holder = new DashboardCubit(() => []);
    holder.reinitialize();
    expect([holder.state.dashboardItems, holder.state.currentTab]).toEqual([[], NavDashboardEnum.newGradesItem]);
  });
});

describe('DashboardCubit e-mail confirmation', () => {
  const credential = { raw: {} } as unknown as Credential;
  const platform = (fields: { email?: string; capabilities?: string[] } = {}) =>
    testPlatformAccount({ capabilities: fields.capabilities ?? [], email: fields.email ?? null });

  /** The selected account linked to a platform account with the stored fields; its credential optional. */
  function link(stored: QuorvelAccount | null, withCredential = true): void {
    const domain = SelectedAccount.instance.domain as Domain<never>;
    // Leaves the selected account as the fixture made it, which is the case without a linked
    // account.
    if (stored === null) return;
    const linked = new Domain(Domains.quorvel, stored);
    // The holder turns this rejection into a null credential, so a missing one shows as no request
    // and not as an error.
    vi.spyOn(linked, 'getCredentials').mockImplementation(async () => {
      if (!withCredential) throw new Error('The account has no stored credential');
      return credential;
    });
    // Must be in place before start(), whose e-mail check reads the linked account.
    (domain.payload as { platformDomain: unknown }).platformDomain = linked;
  }

  function port(answers: {
    account?: QuorvelAccount | null;
    send?: () => Promise<SendVerificationEmailResponse | null>;
  }): PlatformAccountPort & { asked: number } {
    // The method counts on this same object, so a test has to keep the object and read asked after
    // the holder has run.
    const fake = {
      asked: 0,
      getAccesses: async () => {
        fake.asked += 1;
        return answers.account ?? null;
      },
      sendVerificationEmail: answers.send ?? (async () => null),
    };
    return fake;
  }

  async function started(platformPort: PlatformAccountPort): Promise<DashboardCubit> {
    // Passing undefined selects the default timers, which leaves the third argument free for the
    // port.
    holder = new DashboardCubit(() => [...tiles], undefined, platformPort);
    holder.start();
    // start() does not wait for its e-mail check; advancing by zero lets the pending promises
    // settle first.
    await vi.advanceTimersByTimeAsync(0);
    return holder;
  }

  const confirmation = platform({ capabilities: ['EMAIL_CONFIRMATION'] });

  // The last two columns are the expected isEmailConfirmed and the number of getAccesses calls.
  // True is also the starting value, so the count is what separates a check that stopped early, 0,
  // from one that asked the platform, 1.
  it.each([
    ['no linked platform account', null, true, confirmation, true, 0],
    ['an e-mail address stored with the linked account', platform({ email: 'a@b.pl' }), true, confirmation, true, 0],
    ['no stored credential', platform(), false, confirmation, true, 0],
    ['the platform giving no account', platform(), true, null, true, 1],
    ['an account without the confirmation capability', platform(), true, platform(), true, 1],
    [
      'the capability with an address',
      platform(),
      true,
      platform({ capabilities: ['EMAIL_CONFIRMATION'], email: 'a@b.pl' }),
      true,
      1,
    ],
    ['the capability without an address', platform(), true, confirmation, false, 1],
  ])('with %s the bar is offered: %s', async (_case, stored, withCredential, fetched, confirmed, asked) => {
    link(stored, withCredential);
    const fake = port({ account: fetched });
    const cubit = await started(fake);
    expect([cubit.state.isEmailConfirmed, fake.asked]).toEqual([confirmed, asked]);
  });

  const answer = (status: boolean, message: string) => async () =>
    SendVerificationEmailResponse.fromJson({ Status: status, ErrorMessage: message });

  // In the first case the port would report success, so the error can only come from the missing
  // credential. An empty message counts as none: with a refusal it becomes the unknown error, with
  // a success it becomes null.
  it.each([
    ['no credential', false, answer(true, ''), 'Wystąpił nieznany błąd. Spróbuj ponownie.'],
    [
      'the platform refusing with its message',
      true,
      answer(false, 'Przekroczono limit wysyłek'),
      'Przekroczono limit wysyłek',
    ],
    ['a sent e-mail', true, answer(true, ''), null],
    ['a refusal without a message', true, answer(false, ''), 'Wystąpił nieznany błąd. Spróbuj ponownie.'],
    [
      'a failed request',
      true,
      () => Promise.reject(new Error('connect ECONNREFUSED')),
      'Wystąpił nieznany błąd. Spróbuj ponownie.',
    ],
  ])('a resend with %s publishes its error once', async (_case, withCredential, send, expected) => {
    link(platform(), withCredential);
    const cubit = await started(port({ account: confirmation, send }));
    const published: (string | null)[] = [];
    // Subscribed after the start, so the list records what the resend emits. The holder emits the
    // error and then null, which is why one entry remains after filtering and the final state is
    // clear.
    cubit.stream.subscribe((state) => published.push(state.emailVerificaitionError));
    expect(await cubit.sendEmailConfirmation()).toBe(expected);
    expect(published.filter((error) => error !== null)).toEqual(expected === null ? [] : [expected]);
    expect(cubit.state.emailVerificaitionError).toBeNull();
  });
});
