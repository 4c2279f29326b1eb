/*
 * Checks the register account's callback through the events it leaves on the bus: throttling after
 * a synchronisation, the heartbeat's separate count per account, and the removal of databases.
 * Every test starts with a reset bus and an empty event list, and the log helper picks out the
 * lines of one tag.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus, LoggingEvent } from '../../../core/event-bus';
import { ThrottledAction } from '../../../services/throttled-action';
import { pupil } from '../testing/pupil';
import { TarvoDomainCallback } from './tarvo-domain-callback';
import { useRegisterServicesRealm } from '../../../tarvo_services/testing/register-services-realm';

useRegisterServicesRealm();
let events: object[];
/**
 * A zero timeout runs after the promise callbacks already queued, so events posted from those have
 * arrived.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const logs = (tag: string) =>
  events.filter((e): e is LoggingEvent => e instanceof LoggingEvent && e.tag === tag).map((e) => e.description);

beforeEach(async () => {
  EventBus.reset();
  events = [];
  EventBus.instance.events.subscribe((e) => events.push(e));
});

/** Marks the four actions as run just now, as a first synchronisation of account "a" would. */
async function ranJustNow(): Promise<void> {
  const noop = async () => {};
  await ThrottledAction.invoke({
    id: 'heartbeat',
    partition: 'a',
    intervalMs: TarvoDomainCallback.heartbeatInterval,
    action: noop,
  });
  for (const [id, intervalMs] of [
    ['push-configure', TarvoDomainCallback.pushConfigureInterval],
    ['remote-configure', TarvoDomainCallback.remoteConfigureInterval],
    ['periodic-resync', TarvoDomainCallback.periodicResyncInterval],
  ] as const)
    await ThrottledAction.invoke({ id, intervalMs, action: noop });
}

describe('TarvoDomainCallback', () => {
  it('a synchronisation soon after another runs none of the four actions and logs each throttled one', async () => {
    await ranJustNow();
    await new TarvoDomainCallback().onSync(pupil('a'));
    await flush();
    // The remaining seconds depend on the clock, so a trailing " for 5s" is cut off before
    // comparing.
    expect(logs('THROTTLER').map((line) => line.replace(/ for \d+s$/, ''))).toEqual([
      'Throttling heartbeat@a',
      'Throttling push-configure@null',
      'Throttling remote-configure@null',
      'Throttling periodic-resync@null',
    ]);
  });

  it('the heartbeat is throttled per account: another pupil sends its own', async () => {
    // This marks the heartbeat of "a" only, so that of "b" is still due. It is the first action
    // onSync awaits, hence its error rejects the whole call.
    await ranJustNow();
    // The pupil of the fixture has no stored credential, so its heartbeat fails and ends the run.
    await expect(new TarvoDomainCallback().onSync(pupil('b'))).rejects.toThrow('The account has no stored credential');
  });

  it('clearing an account deletes both of its databases, each with a log entry', async () => {
    await new TarvoDomainCallback().onClear(pupil('a'));
    await flush();
    expect(logs('CLEANUP')).toHaveLength(2);
    // onClear swallows failures and logs them with another text, so this prefix check is what
    // would reveal a failed deletion.
    expect(logs('CLEANUP').every((line) => line.startsWith('Deleting file: '))).toBe(true);
  });
});
