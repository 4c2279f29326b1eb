import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import type { Domain } from '../../common/domain/domain';
import { fileClockFrom, TERM_WEDNESDAY } from '../../common/testing/test-clock';
import { startSyncTestRealm, type SyncTestRealm } from '../../services/testing/sync-test-realm';
import { DELETED, MessageComponent, RECEIVED, SENT } from '../components/messages/message-component';

fileClockFrom(TERM_WEDNESDAY);

const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 11,
  pupils: 1,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 3,
});
let realm: SyncTestRealm;
let domain: Domain<TarvoAccount>;

const two = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:mm:ss" of an instant on the device's clock. */
const localText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
  `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/** The journal's start minus 90 days, as the register is asked for it. */
function fallbackText(): string {
  const start = new Date(String((year.pupils[0]!.account.Journal as Record<string, unknown>).StartAt));
  return localText(new Date(start.getTime() - 7_776_000_000));
}

/** Synchronises one folder of the box and returns the paths and "lastSyncDate" of the message lists it asked for. */
async function run(folder: number): Promise<[string, string | null][]> {
  realm.sim.control.clearRequests();
  await MessageComponent.instance
    .getMessagesByBox(domain, folder, 100, 0)
    .synchronizeBlocking({ options: new SynchronizationOptions({ force: true }) });
  return realm.sim.control
    .requests()
    .filter((r) => r.path.startsWith('mobile/messages/'))
    .map((r) => [r.path, new URL(r.url, 'https://x').searchParams.get('lastSyncDate')]);
}

beforeAll(async () => {
  realm = await startSyncTestRealm(year.data);
  domain = await realm.registerPupil(year.symbol, year.registrations[0]!);
});

afterAll(async () => {
  await realm.dispose();
});

describe('the message folders a synchronisation asks the register for', () => {
  // Each folder's first run asks from the journal's start minus 90 days; later runs of the received
  // and deleted folders ask from the last run's server time, the sent folder always from the start.
  it.each([
    { folder: RECEIVED, path: 'mobile/messages/received/byBox', later: 'since the last run' },
    { folder: SENT, path: 'mobile/messages/sent/byBox', later: 'the fallback' },
    { folder: DELETED, path: 'mobile/messages/deleted/byBox', later: 'since the last run' },
  ])('folder $folder asks $path, first from the fallback, then from $later', async ({ folder, path, later }) => {
    const fallback = fallbackText();
    expect(await run(folder)).toEqual([[path, fallback]]);
    const [[againPath, again]] = (await run(folder)) as [[string, string]];
    expect(againPath).toBe(path);
    if (later === 'the fallback') expect(again).toBe(fallback);
    else expect(again > fallback && again.slice(0, 10) === localText(new Date()).slice(0, 10)).toBe(true);
  });
});
