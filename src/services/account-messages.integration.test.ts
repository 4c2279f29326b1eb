/*
 * Checks that when one of two accounts of a school goes, its own messages and contacts go with it
 * and those of the other account stay. A table of removals is crossed with a table of second
 * pupils. A case resets the realm, registers both pupils, waits until their rows are complete,
 * runs one removal and counts the rows again. Both accounts lie in one partition, so the message
 * box key is what tells their rows apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeResponseEnvelope } from '../../simulators/register';
import type { PupilSeed } from '../../simulators/register';
import { createSchoolYearSeed } from '../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../common/accounts/tarvo-account';
import { SynchronizationOptions } from '../common/datasets/synchronization-options';
import { Domain } from '../common/domain/domain';
import { testPlatformAccount } from '../common/testing/test-account';
import { Domains } from '../core/domains';
import { PellionNotificationDTO, PushMode, PushScenario, PushScope } from '../core/pellion-notification-dto';
import { DataProvider } from '../common/database/data-provider';
import { SecureAccountsRepository } from '../database/repositories/secure-accounts-repository';
import { DateTime } from '../model/support/date-time';
import { PellionNotificationFactory } from '../tarvo_services/notifications/pellion-notification-factory';
import { PushHandler } from '../tarvo_services/notifications/push-handler';
import { MessageComponent } from '../tarvo_services/components/messages/message-component';
import { RegisterDatasets } from '../tarvo_services/profiles/register-datasets';
import { AccountCubit } from '../ui/cubits/context/accounts/account-cubit';
import { SelectedAccount } from './app-context';
import { DomainComponent } from './domain-component';
import { ProfilesSynchronizationComponent } from './profiles-synchronization-component';
import { startSyncTestRealm, type SyncTestRealm } from './testing/sync-test-realm';
import { fileClockFrom, TERM_WEDNESDAY } from '../common/testing/test-clock';

// Runs at load, before the seed is built, so the file's clock and the seed start from the same
// day.
fileClockFrom(TERM_WEDNESDAY);

// One school, two pupils registered on the device: one credential, one partition.
const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 31,
  pupils: 2,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 7,
});
/**
 * The first pupil is the one removed in each case; the second, or its sibling variant, is the one
 * kept.
 */
const [first, second] = year.pupils as [PupilSeed, PupilSeed];
/**
 * These paths serve as keys of the seeded answers too, which lets the sibling fixture take over
 * the first pupil's messages and contacts.
 */
const RECEIVED = 'mobile/messages/received/byBox';
const CONTACTS = 'mobile/addressbook';
const SIGN_OUT = 'https://konto.platform.test/wylogowanie';
const DELETION = 'https://konto.platform.test/konto/usun';
let realm: SyncTestRealm;

type Json = Record<string, unknown>;
const accountOf = (pupil: PupilSeed) => pupil.account as Json;
/**
 * The number of records the simulator holds for a path, and so the number of rows a complete
 * synchronisation must store.
 */
const seeded = (pupil: PupilSeed, path: string) => (pupil.data![path] as unknown[]).length;

/** The second pupil under its own login and message box, or as the first one's sibling: same login, same box. */
const fixtures = {
  'another login': second,
  "a sibling on the parent's login": {
    ...second,
    account: { ...accountOf(second), Login: accountOf(first).Login, MessageBox: accountOf(first).MessageBox },
    data: { ...second.data, [RECEIVED]: first.data![RECEIVED]!, [CONTACTS]: first.data![CONTACTS]! },
  } as PupilSeed,
};

/** A fresh device with both pupils registered and their messages and contacts stored. */
async function registerBoth(kept: PupilSeed): Promise<{ removed: Domain<TarvoAccount>; kept: Domain<TarvoAccount> }> {
  // The school is rebuilt with the kept pupil in the second place, so the simulator serves the
  // fixture's data and nothing is left from the case before.
  await realm.reset({ schools: [{ ...year.data.schools[0]!, pupils: [first, kept] }] });
  const removed = await realm.registerPupil(year.symbol, year.registrations[0]!, first.id);
  const other = await realm.registerPupil(year.symbol, year.registrations[1]!, kept.id);
  // A precondition of the whole suite: with separate partitions, a removal could not touch the
  // other account's rows and the cases would prove nothing.
  expect(other.payload.partition).toBe(removed.payload.partition);
  // The logins must match for the sibling and differ for the other pupil, so a fixture that lost
  // its point fails here.
  expect(other.payload.login?.value === removed.payload.login?.value).toBe(kept !== second);
  for (const domain of [removed, other]) {
    // Forced, so that the runs started by the registration do not cause this one to be skipped.
    await RegisterDatasets.receivedMessages(domain).synchronizeBlocking({ options: force() });
    await MessageComponent.instance.getContacts(domain).synchronizeBlocking({ options: force() });
  }
  // The runs the registrations started may still be writing: all is in once they end.
  await until(async () => (await counts(other)).join() === expected(kept).join());
  // Counts are compared as joined text, since two arrays are never === to each other: [7, 3]
  // becomes "7,3" on both sides.
  await until(async () => (await counts(removed)).join() === expected(first).join());
  return { removed, kept: other };
}

const force = () => new SynchronizationOptions({ force: true });

/** The stored messages and contacts of the account's box in its partition. */
async function counts(domain: Domain<TarvoAccount>): Promise<number[]> {
  const db = await (await domain.provider.getDefinition(0)).connection();
  // Owner and partition together select a box. Siblings share both, so their counts read the same
  // rows.
  const box = [domain.payload.messageBox!.globalKey, domain.payload.partition];
  // The table name is put into the SQL text because names cannot be bound as parameters; the
  // callers pass literals. The values are bound.
  const count = async (table: string) =>
    Number((await db.query(`SELECT COUNT(*) AS c FROM ${table} WHERE owner = ? AND partition = ?`, box))[0]?.c);
  return [await count('Messages'), await count('MessageBoxContacts')];
}

/**
 * Same order as counts: messages first, then contacts.
 */
const expected = (pupil: PupilSeed) => [seeded(pupil, RECEIVED), seeded(pupil, CONTACTS)];

async function until(check: () => Promise<boolean>): Promise<void> {
  // Up to 500 checks with 10 ms between them, so about 5 s of waiting plus the time of the checks,
  // before the helper gives up with an error.
  for (let i = 0; i < 500; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('The condition did not come true');
}

/** While `run` runs, the register lists only the kept pupil for the device. */
async function listingOnly(pupil: PupilSeed, run: () => Promise<void>): Promise<void> {
  const account = accountOf(pupil);
  // The seeded account is copied and given the simulator's address as its RestURL, so the kept
  // account goes on pointing to the simulator; the seed itself stays unchanged.
  const listed = { ...account, Unit: { ...(account.Unit as Json), RestURL: realm.sim.instanceUrl(year.symbol) } };
  const body = writeResponseEnvelope({ payload: [listed], envelopeType: 'TarvoAccount[]', now: Date.now() });
  // The fault replaces the answer of this one path with the prepared body; other calls are
  // answered as usual.
  realm.sim.control.injectFault({ match: { path: 'mobile/register/tarvo' }, action: { kind: 'raw', body } });
  try {
    await run();
  } finally {
    // Runs even when the removal throws, so the shortened list cannot leak into the next case.
    realm.sim.control.clearFaults();
  }
}

/** An unsigned profile token: only its payload is ever decoded. */
const profileToken = (uid: string) => {
  const claims = { name: 'n', uid, tenant: 't', uri: 'https://register.example', iat: 1, exp: 2, nbf: 1 };
  // Three parts joined by dots, as in a JSON Web Token, with the claims as base64url JSON in the
  // middle.
  return `e30.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.c2ln`;
};

/** The ways one account of the device goes while the other stays. */
const removals: Record<string, (removed: Domain<TarvoAccount>, kept: PupilSeed) => Promise<void>> = {
  'the account page deletes the platform account linked to it': async (removed) => {
    // The same id goes into the token's uid below; that match links the register account to the
    // platform account.
    removed.payload.profileId = 'profile-1';
    // The link is written to the store as well, so code that reads the account afresh finds it
    // too.
    await (await DataProvider.instance.credentialsRepository(SecureAccountsRepository)).updateAccount(removed.payload);
    await SelectedAccount.instance.changeAccount(removed);
    // Attached after the switch and to the selected domain, which is where the account page looks
    // for its platform account.
    (SelectedAccount.instance.domain as Domain<TarvoAccount>).payload.platformDomain = new Domain(
      Domains.quorvel,
      testPlatformAccount({ tokens: [profileToken('profile-1')] }),
    );
    const cubit = new AccountCubit(undefined, SIGN_OUT, DELETION);
    await cubit.handleDeleteAccount(SIGN_OUT, DELETION);
    expect(cubit.state.kind).toBe('onDeleteAccount');
  },
  'the profile synchronisation drops it once the register no longer lists it': (_, kept) =>
    listingOnly(kept, async () => {
      await ProfilesSynchronizationComponent.instance.synchronize(SelectedAccount.instance.domain, 0);
    }),
  'a remote logout push removes it once the register no longer lists it': (removed, kept) =>
    listingOnly(kept, async () => {
      // The nested payload travels as JSON text inside the push data. It names the pupil and the
      // unit, and so points to one account even where siblings share a login.
      const dto = new PellionNotificationDTO(null, DateTime.now(), 'logout-1', null, null, {
        event: 'control',
        verb: 'remote_logout',
        payload: JSON.stringify({ pupil_id: first.id, unit_id: removed.payload.unit.id }),
      });
      await PushHandler.instance.onPush(
        PellionNotificationFactory.deserialize(dto)!,
        new PushScope(PushMode.background, PushScenario.show),
      );
    }),
};

beforeAll(async () => {
  realm = await startSyncTestRealm(year.data);
});

afterAll(async () => {
  await realm.dispose();
});

describe('an account that goes leaves the messages of the account kept at its school', () => {
  // Three removals times two fixtures give six cases; the cast keeps the fixture name usable as a
  // key.
  const cases = Object.keys(removals).flatMap((removal) =>
    Object.keys(fixtures).map((fixture) => [removal, fixture] as [string, keyof typeof fixtures]),
  );
  it.each(cases)('%s, the other pupil being of %s', async (removal, fixture) => {
    const keptPupil = fixtures[fixture];
    const { removed, kept } = await registerBoth(keptPupil);
    // Read from the stored accounts and then checked against the fixture, so the last assertion of
    // the test cannot be skipped by mistake.
    const sharedBox = kept.payload.messageBox!.globalKey === removed.payload.messageBox!.globalKey;
    expect(sharedBox).toBe(keptPupil !== second);

    await removals[removal]!(removed, keptPupil);

    // The removal must really have happened, and have hit one account alone, before the counts
    // mean anything.
    expect((await DomainComponent.instance.getDomains(TarvoAccount)).map((d) => d.uniqueId)).toEqual([kept.uniqueId]);
    expect(await counts(kept)).toEqual(expected(keptPupil));
    // The removed pupil's own box goes; a box the kept pupil shares stays.
    if (!sharedBox) expect(await counts(removed)).toEqual([0, 0]);
  });
});
