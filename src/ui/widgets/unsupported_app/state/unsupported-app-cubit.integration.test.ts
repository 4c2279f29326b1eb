/*
 * Runs UnsupportedAppCubit against a simulated migration service, with the application's own
 * services except where a test must supply or observe something. A test passes account groups to
 * start, which builds the holder, records its states and launched addresses, and runs init.
 * openPage then reveals the prepared page and waits for its scripts, and click acts as the user
 * inside it. Outcomes are read from the holder's state, the stored round and the envelopes the
 * simulator received. The stored round and the last holder outlive a test, so the hooks reset
 * both.
 */
import { createHash, createPublicKey, verify } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MigrationEnvelope } from '../../../../../simulators/platform/migration-service';
import { SecretCredential } from '../../../../common/security/secret-credential';
import type { Credential } from '../../../../common/security/credential';
import { PreferenceKeys, SharedPreferencesUtil } from '../../../../core/shared-preferences-util';
import { platform } from '../../../../platform/platform';
import { until, usePlatformPeerRealm } from '../../../../quorvel/testing/platform-peer-realm';
import { AsymmetricCredential } from '../../../../tarvo_services/credentials/asymmetric-credential';
import { BearerCredential } from '../../../../tarvo_services/credentials/bearer-credential';
import { CustomCredential } from '../../../../tarvo_services/credentials/custom-credential';
import { registerDomain } from '../../../testing/register-account';
import {
  buildAccessHints,
  defaultUnsupportedAppServices,
  UnsupportedAppCubit,
  type MigrationGroup,
} from './unsupported-app-cubit';
import type { UnsupportedAppState } from './unsupported-app-state';

// The realm's web view has no window here.
process.env.CI ||= '1';
const peer = usePlatformPeerRealm();
/**
 * Set by start and closed in afterEach, so a test that fails halfway still releases its page.
 */
let cubit: UnsupportedAppCubit | null = null;

/**
 * The symbol ends up as the Symbol of an access hint; the caretaker role is what the holder counts
 * when it works out mixed.
 */
const pupil = (symbol: string, caretaker = false) =>
  registerDomain({ topLevelPartition: symbol, capabilities: caretaker ? ['REGULAR', 'ROLE_CARETAKER'] : ['REGULAR'] })
    .payload;

/**
 * Only the first two kinds lead to hints. The custom and bearer ones are here to show that
 * accounts under a credential that does not sign are left out.
 */
async function credentials() {
  return {
    secret: await SecretCredential.createNew('Tarvo', 't', 'https://register.example'),
    rsa: await AsymmetricCredential.createNew('Tarvo', 't', 'https://register.example'),
    custom: await CustomCredential.createNew('Tarvo', 't', 'https://register.example'),
    bearer: await BearerCredential.createNew('Tarvo', 'jwt-token', 'https://register.example'),
  };
}

/** Whether the header is the credential's signature over the date, as the register checks it. */
function signedBy(credential: Credential, date: string, header: string): boolean {
  // This kind has no public key to verify with, so the whole expected header is rebuilt from the
  // credential and compared as text.
  if (credential.raw.certificateType === SecretCredential.type) {
    const digest = createHash('sha256').update(`${date}-${credential.raw.certificateClient}`, 'utf8').digest('base64');
    return (
      header ===
      `keyId="${credential.raw.certificatedId}",headers="vDate",algorithm="sha256-digest",signature=Base64(${digest})`
    );
  }
  const match = /^keyId="([^,]+),headers="vDate",algorithm="sha256",signature=Base64\(sha256withrsa\((.+)\)\)$/.exec(
    header,
  );
  // Returning here for a header of another shape or another key id also guarantees that both
  // captured groups exist below.
  if (match === null || match[1] !== credential.raw.certificatedId) return false;
  // certificateServer is base64 text of a DER public key; DER carries no label, so the structure
  // has to be named as spki.
  const key = createPublicKey({
    key: Buffer.from(credential.raw.certificateServer!, 'base64'),
    format: 'der',
    type: 'spki',
  });
  // The date is plain ASCII, so latin1 gives the same bytes as UTF-8 would.
  return verify('sha256', Buffer.from(date, 'latin1'), key, Buffer.from(match[2]!, 'base64'));
}

/**
 * Both arrays keep growing while the holder works, so tests poll them with until instead of
 * reading them once.
 */
interface Run {
  readonly holder: UnsupportedAppCubit;
  readonly states: UnsupportedAppState[];
  readonly launched: string[];
}

/**
 * ticks and prepared belong to the caller and are filled here: ticks with the watch's callback,
 * prepared with one address per preparation of the page.
 */
async function start(
  groups: readonly MigrationGroup[],
  migrationUrl: string | null = `${peer().sim.url}/AppMobile/mobilka`,
  ticks: (() => void)[] = [],
  prepared: string[] = [],
): Promise<Run> {
  const launched: string[] = [];
  // The defaults are spread first so that the entries below replace them; cookies, preferences and
  // the web view stay the application's own.
  const holder = new UnsupportedAppCubit({
    ...defaultUnsupportedAppServices,
    groups: async () => groups,
    migrationUrl: async () => {
      if (migrationUrl !== null) prepared.push(migrationUrl);
      return migrationUrl;
    },
    launchUrl: (url) => launched.push(url),
    // The test drives the watch's ticks.
    every: (_ms, tick) => {
      // The interval is ignored, so the watch runs only when a test calls this callback.
      ticks.push(tick);
      return () => undefined;
    },
  });
  // Assigned before init, so that the holder is closed even when init throws.
  cubit = holder;
  const states: UnsupportedAppState[] = [];
  // Subscribed before init, so that the states of counting and preparing can be recorded too.
  holder.stream.subscribe((state) => states.push(state));
  await holder.init();
  return { holder, states, launched };
}

/** Reveals the page and waits until its scripts are in. */
async function openPage(run: Run): Promise<void> {
  await run.holder.showWebView();
  const controller = run.holder.state.controller!;
  // This flag belongs to the last of the three page scripts. They run in order and stop at the
  // first failure, so seeing it means the PDF and resign listeners are in as well. A failed call
  // counts as not ready yet.
  await until(
    async () =>
      (await controller.runJavaScriptReturningResult('window.korrinMigrationBrowser === true').catch(() => false)) ||
      undefined,
    'the page scripts',
  );
}

/**
 * JSON.stringify turns the selector into a quoted script literal, so quotes inside it cannot break
 * the script.
 */
const click = (run: Run, selector: string) =>
  run.holder.state.controller!.runJavaScript(`document.querySelector(${JSON.stringify(selector)}).click()`);

beforeEach(async () => {
  // The round is persistent: without this, a test that completes one would make the next start at
  // trial 1 instead of 0.
  await (await SharedPreferencesUtil.instance.preferences()).remove(PreferenceKeys.migrationRound);
});

afterEach(async () => {
  await cubit?.close();
  cubit = null;
});

describe('the access hints', () => {
  it('gives one hint per symbol and key id, signed over the date by the credentials that sign', async () => {
    const c = await credentials();
    const now = Date.UTC(2026, 0, 5, 7, 8, 9);
    // The two gmina accounts under the secret share symbol and key id and give one hint; powiat
    // gives a second. gmina under the RSA key has another key id and gives a third. The remaining
    // groups add none.
    const groups: MigrationGroup[] = [
      { isRegister: true, credential: c.secret, accounts: [pupil('gmina'), pupil('gmina'), pupil('powiat')] },
      { isRegister: true, credential: c.rsa, accounts: [pupil('gmina')] },
      { isRegister: true, credential: c.custom, accounts: [pupil('miasto')] },
      { isRegister: true, credential: c.bearer, accounts: [pupil('wies')] },
      // A group of another account kind takes no part, whatever its credential.
      {
        isRegister: false,
        credential: await SecretCredential.createNew('Ferrant', 't', 'u'),
        accounts: [pupil('obce')],
      },
    ];
    const hints = await buildAccessHints(groups, now);
    const cases = [
      ['gmina', c.secret],
      ['powiat', c.secret],
      ['gmina', c.rsa],
    ] as const;
    expect(hints.map((h) => [h.symbol, h.keyId])).toEqual(
      cases.map(([symbol, cred]) => [symbol, cred.raw.certificatedId]),
    );
    // A header is made once per group, so the first two hints carry the same one, and it must
    // verify for both.
    for (const [index, [, credential]] of cases.entries()) {
      const token = hints[index]!.token!;
      expect(token.date).toBe('Mon, 05 Jan 2026 07:08:09 GMT');
      expect(signedBy(credential, token.date!, token.header!), credential.raw.certificateType).toBe(true);
    }
    expect(hints[0]!.toJson()).toEqual({
      Symbol: 'gmina',
      KeyId: c.secret.raw.certificatedId,
      Token: { Date: 'Mon, 05 Jan 2026 07:08:09 GMT', Header: hints[0]!.token!.header },
    });
  });

  // mixed needs more than zero caretakers but fewer than all accounts: 1 of 2 is mixed, while 0 of
  // 0, 0 of 2 and 2 of 2 are not.
  it.each([
    ['no register account', [], 0, false],
    ['two pupils', [pupil('a'), pupil('b')], 2, false],
    ['two parents', [pupil('a', true), pupil('b', true)], 2, false],
    ['a parent and a pupil', [pupil('a', true), pupil('b')], 2, true],
  ])('counts %s', async (_name, accounts, count, mixed) => {
    const c = await credentials();
    const run = await start([{ isRegister: true, credential: c.bearer, accounts }]);
    expect(run.holder.state).toMatchObject({ accounts: count, mixed, trial: 0, isLoading: false });
    // Only a bearer credential: nothing can sign, so no page is made.
    expect(run.holder.state.controller).toBeNull();
  });

  it('makes no page without a migration address, and revealing it shows nothing', async () => {
    const c = await credentials();
    const run = await start([{ isRegister: true, credential: c.secret, accounts: [pupil('gmina')] }], null);
    // No page is pending, so revealing sets the flag and loads nothing.
    await run.holder.showWebView();
    expect(run.holder.state).toMatchObject({ controller: null, isLoading: false, showWebView: true });
  });
});

describe('the migration page against the peer', () => {
  it('posts the signed hints once the page is revealed, and its start page completes the round', async () => {
    const c = await credentials();
    // The simulator may already hold envelopes from earlier tests; this count is the index of the
    // one posted here.
    const before = peer().sim.migration.envelopes().length;
    const run = await start([
      { isRegister: true, credential: c.secret, accounts: [pupil('gmina'), pupil('gmina', true)] },
      { isRegister: true, credential: c.rsa, accounts: [pupil('powiat')] },
    ]);
    expect(run.holder.state.controller).not.toBeNull();
    // Prepared, not shown: nothing went to the service yet.
    expect(peer().sim.migration.envelopes()).toHaveLength(before);

    await openPage(run);
    const envelope: MigrationEnvelope = peer().sim.migration.envelopes()[before]!;
    expect(envelope.appName).toBe('TirnelekPlus 2.0');
    // Compared as an array, so the order of the fields is checked as well as their names.
    expect(Object.keys(envelope.raw)).toEqual([
      'AppName',
      'AppVersion',
      'NotificationToken',
      'API',
      'RequestId',
      'Timestamp',
      'TimestampFormatted',
      'Envelope',
    ]);
    expect(envelope.hints.map((h) => [h.Symbol, h.KeyId])).toEqual([
      ['gmina', c.secret.raw.certificatedId],
      ['powiat', c.rsa.raw.certificatedId],
    ]);
    for (const [hint, credential] of [
      [envelope.hints[0]!, c.secret],
      [envelope.hints[1]!, c.rsa],
    ] as const) {
      const token = hint.Token as { Date: string; Header: string };
      expect(signedBy(credential, token.Date, token.Header)).toBe(true);
    }
    expect(envelope.cookieNames).toContain('korrin_app');

    // The same PDF asked twice is two states: the viewer opens twice. The page does not navigate.
    await click(run, '#pdf span');
    // The click lands on a span inside the link, so the page script has to take the type and
    // address from the parent element.
    await until(() => run.states.find((s) => s.pdfUrl !== null), 'the PDF');
    await click(run, '#pdf span');
    const pdfStates = await until(() => {
      const found = run.states.filter((s) => s.pdfUrl !== null);
      return found.length >= 2 ? found : undefined;
    }, 'the second PDF');
    expect(pdfStates.map((s) => s.pdfUrl)).toEqual([
      `${peer().sim.url}/dokumenty/regulamin.pdf`,
      `${peer().sim.url}/dokumenty/regulamin.pdf`,
    ]);
    // The timestamp is the only field that tells the two requests apart; without it the states
    // would be equal by value.
    expect(pdfStates[1]!.timestamp).toBeGreaterThan(pdfStates[0]!.timestamp);
    expect(await run.holder.state.controller!.runJavaScriptReturningResult('location.pathname')).toBe(
      '/AppMobile/mobilka',
    );

    await click(run, '#done');
    // The holder stores the round before it emits the new trial, so the preference can be read as
    // soon as this state is seen.
    await until(() => (run.holder.state.trial === 1 ? true : undefined), 'the completed round');
    expect(run.holder.state).toMatchObject({ trial: 1, showWebView: false, controller: null, pdfUrl: null });
    expect(await SharedPreferencesUtil.instance.getMigrationRound()).toBe(1);
    // The identifying cookie went with the page's cookies.
    await platform().webView.clearCookies();
  }, 30_000);

  it('opens outside the application only https addresses of the migration hosts', async () => {
    const c = await credentials();
    const run = await start([{ isRegister: true, credential: c.secret, accounts: [pupil('gmina')] }]);
    await openPage(run);
    // The link that may open is clicked last, so a wrongly opened one would show up ahead of it in
    // the final list.
    for (const id of ['#browser-http', '#browser-foreign', '#browser-ok']) await click(run, id);
    await until(() => (run.launched.length > 0 ? true : undefined), 'the launch');
    // Posts straight to the channel, bypassing the click script, so that the holder's own check
    // meets texts a link might not produce.
    const post = (text: string) =>
      run.holder.state.controller!.runJavaScript(`MlOpenInBrowser.postMessage(${JSON.stringify(text)})`);
    for (const text of ['javascript:alert(1)', 'not an address', `https://user:pw@${peer().sim.host}/konto`])
      await post(text);
    // An acceptable address sent last serves as a marker: once it arrives, the list must hold just
    // the two permitted launches.
    await post(`${peer().sim.url}/ostatni`);
    await until(() => (run.launched.length > 1 ? true : undefined), 'the last launch');
    expect(run.launched).toEqual([`${peer().sim.url}/konto`, `${peer().sim.url}/ostatni`]);
    // The link itself did not navigate.
    expect(await run.holder.state.controller!.runJavaScriptReturningResult('location.pathname')).toBe(
      '/AppMobile/mobilka',
    );
  }, 30_000);

  it("marks the user resigned on the page's resign button", async () => {
    const c = await credentials();
    const run = await start([{ isRegister: true, credential: c.rsa, accounts: [pupil('gmina')] }]);
    await openPage(run);
    expect(run.holder.state.isResigned).toBe(false);
    await click(run, '#ml-resign-btn');
    await until(() => (run.holder.state.isResigned ? true : undefined), 'the resignation');
    // Resigning only sets a flag in the state; it completes no round.
    expect(await SharedPreferencesUtil.instance.getMigrationRound()).toBe(0);
  }, 30_000);

  it('completes a round for the start address without its final slash, and only for it', async () => {
    const c = await credentials();
    const run = await start([{ isRegister: true, credential: c.secret, accounts: [pupil('gmina')] }]);
    // The whole address is compared, not just its host, so a deeper path on the same host does not
    // count.
    expect(await run.holder.backoff(`${peer().sim.url}/konto`)).toBe(false);
    expect(await run.holder.backoff(peer().sim.url)).toBe(true);
    expect(run.holder.state).toMatchObject({ trial: 1, controller: null });
    expect(await SharedPreferencesUtil.instance.getMigrationRound()).toBe(1);
  }, 30_000);

  // The first call marks the page as counted before it awaits the store, so the second finds the
  // mark and returns without adding a round. Marking after the await would let both count.
  it('counts one round for a page reported at the start page twice at once, and none for a page no longer shown', async () => {
    const c = await credentials();
    const run = await start([{ isRegister: true, credential: c.secret, accounts: [pupil('gmina')] }]);
    const page = run.holder.state.controller;
    // The page's address change and the watch's tick, both before the round is stored.
    expect(await Promise.all([run.holder.backoff(peer().sim.url), run.holder.backoff(`${peer().sim.url}/`)])).toEqual([
      true,
      true,
    ]);
    // The result says that the address is the start page, not that a round was added: this page is
    // no longer the current one, so the round stays at 1.
    expect(await run.holder.backoff(peer().sim.url, page)).toBe(true);
    expect([run.holder.state.trial, await SharedPreferencesUtil.instance.getMigrationRound()]).toEqual([1, 1]);
  }, 30_000);

  it('prepares the page again after a failed name lookup, on the fifth tick, and a completed round stops the watch', async () => {
    const c = await credentials();
    const ticks: (() => void)[] = [];
    const prepared: string[] = [];
    const groups = [{ isRegister: true, credential: c.secret, accounts: [pupil('gmina')] }];
    // Names under the reserved invalid domain never resolve, so the load fails with a lookup
    // error.
    const run = await start(groups, 'https://nie-ma-takiego-hosta.invalid/AppMobile/mobilka', ticks, prepared);
    const first = run.holder.state.controller;
    // The load has to be attempted for the error to arise, and the page stays revealed, so the
    // second preparation loads at once.
    await run.holder.showWebView();
    const tick = async () => {
      // The callback does not return the watch's promise, so a short wait lets its asynchronous
      // steps finish before the next tick.
      ticks[0]!();
      await new Promise((resolve) => setTimeout(resolve, 50));
    };
    // The counter runs 1, 2, 3, 4 and wraps to 0 on the fifth tick, the only point where the last
    // error is looked at.
    for (let i = 0; i < 4; i++) await tick();
    expect(prepared).toHaveLength(1);
    await tick();
    await until(() => (prepared.length === 2 ? true : undefined), 'the second preparation');
    await until(() => (run.holder.state.controller !== first ? true : undefined), 'the new page');

    expect(await run.holder.backoff(peer().sim.url)).toBe(true);
    // Five ticks would be a full cycle, but with no page left the watch returns before it moves
    // its counter, so nothing is prepared again.
    for (let i = 0; i < 5; i++) await tick();
    expect(prepared).toHaveLength(2);
    expect(await SharedPreferencesUtil.instance.getMigrationRound()).toBe(1);
  }, 30_000);
});
