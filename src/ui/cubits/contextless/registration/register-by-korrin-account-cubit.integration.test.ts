/*
 * Runs the sign-in holder in a web view against the simulated platform `peer.sim`, and checks the
 * states it emits, the session left behind and the requests the simulator recorded. A test usually
 * opens the page with `signInPage`, submits the form with `typeAndSubmit`, then polls the
 * collected states with `until`, because pages load and answer in their own time. The holder under
 * test is kept in the shared `cubit` variable, so the hook after each test can close its web view
 * even when an expectation failed.
 */
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebViewControllerHelper } from '../../../../common/web-view/web-view-controller-helper';
import { EventBus, LoggingEvent } from '../../../../core/event-bus';
import { setActiveLanguageSource } from '../../../../model/support/language';
import { createNodePlatform } from '../../../../platform/node/node-platform';
import { installPlatform } from '../../../../platform/platform';
import {
  RegisterByKorrinAccountCubit,
  signInWindowFailedText,
  type RegisterByKorrinAccountState,
} from './register-by-korrin-account-cubit';
import { useWebViewPeerRealm } from '../../../../common/testing/web-view-peer-realm';

const peer = useWebViewPeerRealm('sign-in-');
/**
 * Set by a test as soon as it creates a holder, before anything that can throw.
 */
let cubit: RegisterByKorrinAccountCubit | null = null;

// One user for each outcome: a sign-in that hands over its account, a pupil still waiting for a
// guardian, and an account refused although its consents are accepted.
beforeAll(async () => {
  peer.sim.addUser({ email: 'rodzic@example.com', password: 'haslo-1', alias: 'Rodzic' });
  peer.sim.addUser({ email: 'uczen@example.com', password: 'haslo-2', awaitsGuardian: true });
  // A refusal with accepted consents takes the `fail` branch of `handleJsonResult`, which passes
  // the platform's message on unchanged.
  peer.sim.addUser({
    email: 'zmiana@example.com',
    password: 'haslo-3',
    consentAccepted: true,
    errorMessage: 'Konto zablokowane',
  });
}, 30_000);

afterEach(async () => {
  await cubit?.close();
  // Cleared so that a later test that fails before creating a holder does not close this one a
  // second time.
  cubit = null;
});

/**
 * Polls every 50 ms until `find` returns something other than undefined. Even `false` or an empty
 * array counts as found, so callers must map "not yet" to undefined. The deadline is checked after
 * `find`, so there is at least one look; an error thrown by `find` ends the wait.
 */
async function until<T>(find: () => T | undefined, what: string, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = find();
    if (found !== undefined) return found;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Opens the sign-in page and returns the states the holder goes through. */
async function signInPage(): Promise<{ states: RegisterByKorrinAccountState[]; holder: RegisterByKorrinAccountCubit }> {
  const holder = new RegisterByKorrinAccountCubit();
  cubit = holder;
  const states: RegisterByKorrinAccountState[] = [];
  // Subscribed before the page is opened, so `webViewInitialized` is the first state recorded; the
  // exact state lists in the tests depend on that.
  holder.stream.subscribe((state) => states.push(state));
  await holder.initializeWebView(`${peer.sim.url}/logowanie`);
  expect(holder.state.kind).toBe('webViewInitialized');
  return { states, holder };
}

async function typeAndSubmit(holder: RegisterByKorrinAccountCubit, email: string, password: string): Promise<void> {
  const state = holder.state;
  if (state.kind !== 'webViewInitialized') throw new Error('no web view');
  // The page may still be loading: wait for its form.
  await until(() => (peer.sim.requests().some((r) => r.path === '/logowanie') ? true : undefined), 'the form');
  // Asks the page itself, since a received request does not mean that the form is in the document
  // yet. Gives up after about 5 seconds: 101 waits of 50 ms.
  for (let i = 0; ; i++) {
    const ready = await state.webController.runJavaScriptReturningResult(`document.querySelector('#login') !== null`);
    if (ready === true) break;
    if (i > 100) throw new Error('no form');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // `JSON.stringify` turns the values into quoted script literals, so a quote or backslash in them
  // cannot break the script. The click comes last, when both fields are filled.
  await state.webController.runJavaScript(`document.querySelector('[name=email]').value = ${JSON.stringify(email)};
    document.querySelector('[name=password]').value = ${JSON.stringify(password)};
    document.querySelector('#login').click();`);
}

describe('signing in with the platform account in the web view', () => {
  it('hands over the account of the signed-in page and leaves the web view signed out', async () => {
    const { states, holder } = await signInPage();
    await typeAndSubmit(holder, 'rodzic@example.com', 'haslo-1');
    const retrieved = await until(() => states.find((s) => s.kind === 'accountRetrieved'), 'the account');
    expect(retrieved.kind === 'accountRetrieved' && retrieved.retrievedAccount.email).toBe('rodzic@example.com');
    // The exact list also shows that loading the sign-in page itself emitted neither an account
    // nor a failure.
    expect(states.map((s) => s.kind)).toEqual(['webViewInitialized', 'logging', 'accountRetrieved']);

    // The platform session the sign-in opened is gone from the web view.
    const probe = await WebViewControllerHelper.create();
    // The delegate is set before the load starts, or a quick page could finish unnoticed and the
    // promise would never resolve.
    const finished = new Promise<void>((resolve) => probe.setNavigationDelegate({ onPageFinished: () => resolve() }));
    await probe.loadRequest(`${peer.sim.url}/konto/zgody`);
    await finished;
    // The consents page answers with a 401 page when no session cookie comes along, so this title
    // proves the sign-out.
    expect(await probe.runJavaScriptReturningResult('document.title')).toBe('401');
    await probe.dispose();
  }, 30_000);

  it('shows a PDF link in the viewer without navigating the web view', async () => {
    const { states, holder } = await signInPage();
    const state = holder.state;
    if (state.kind !== 'webViewInitialized') throw new Error('no web view');
    // Drops earlier requests, so the check for the PDF's path below concerns this test alone.
    peer.sim.clearRequests();
    for (let i = 0; i < 100; i++) {
      // The script clicks only when the link exists and the page's `korrinPdfClicks` flag is set,
      // and returns false until then. It clicks the span inside the link, so the click has to be
      // traced to the enclosing anchor.
      const clicked = await state.webController.runJavaScriptReturningResult(
        `(() => { const span = document.querySelector('a[data-mimetype] span'); if (span === null || window.korrinPdfClicks !== true) return false; span.click(); return true; })()`,
      );
      if (clicked === true) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const shown = await until(() => states.find((s) => s.kind === 'showPdf'), 'the PDF');
    expect(shown).toEqual({ kind: 'showPdf', url: `${peer.sim.url}/dokumenty/regulamin.pdf` });
    // `onPrint` emits `showPdf` and then `webViewInitialized` again, so the last state must be
    // back at the web view.
    await until(() => (states.at(-1)?.kind === 'webViewInitialized' ? true : undefined), 'the web view again');
    // The absence of a request cannot be polled for; this pause gives an unwanted navigation time
    // to reach the simulator.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(peer.sim.requests().some((r) => r.path === '/dokumenty/regulamin.pdf')).toBe(false);
    expect(await state.webController.runJavaScriptReturningResult('location.pathname')).toBe('/logowanie');
  }, 30_000);

  it.each([
    ['an unconfirmed pupil', 'uczen@example.com', 'haslo-2', /13/],
    ['an account the platform refuses with consents accepted', 'zmiana@example.com', 'haslo-3', /^Konto zablokowane$/],
  ])(
    'fails for %s with the text to show',
    async (_what, email, password, text) => {
      const { states, holder } = await signInPage();
      await typeAndSubmit(holder, email, password);
      const failed = await until(() => states.find((s) => s.kind === 'fail'), 'the failure');
      // The pupil's text only has to contain 13, while the anchored pattern of the other row
      // demands the platform's message and nothing more.
      expect(failed.kind === 'fail' && failed.errorMessage).toMatch(text);
      expect(states.some((s) => s.kind === 'accountRetrieved')).toBe(false);
    },
    30_000,
  );

  it('takes neither an account nor a PDF from a foreign page the platform sends it to', async () => {
    const { states, holder } = await signInPage();
    const state = holder.state;
    if (state.kind !== 'webViewInitialized') throw new Error('no web view');
    await state.webController.runJavaScript(`location.href = '/przekieruj-obce?do=/wiadomosci'`);
    await until(() => peer.sim.requests().find((r) => r.path === '/przekieruj-obce'), 'the redirect');
    // A redirect is followed by the browser before the web view can stop it: the foreign host gets
    // the request, without the platform's cookies or token, and its page is taken away at once.
    const foreign = await until(() => {
      // An empty array would end `until` at once, so it is turned into undefined.
      const requests = peer.sim.requests().filter((r) => r.origin === 'foreign');
      return requests.length > 0 ? requests : undefined;
    }, 'the request to the foreign host');
    // Asked while the page is being replaced, the page has no context to answer in: asked again.
    const shown = () => state.webController.runJavaScriptReturningResult('location.href').catch(() => null);
    // Has no deadline of its own; the test's 30 second limit bounds it. A null from a failed
    // question counts as "not yet".
    while ((await shown()) !== 'about:blank') await new Promise((resolve) => setTimeout(resolve, 50));
    expect(foreign.map((r) => r.path)).toContain('/wiadomosci');
    for (const request of foreign) {
      expect(request.cookieNames).toEqual([]);
      expect(request.authorization).toBe('none');
    }
    expect(states.map((s) => s.kind)).toEqual(['webViewInitialized']);
  }, 30_000);

  it.each(['pl', 'uk', 'ru', 'en'] as const)(
    "says in %s that the sign-in window could not open without a display, and logs the browser's error",
    async (language) => {
      // A host whose web view has a window, on a machine with no display to show it on.
      const display = { DISPLAY: process.env.DISPLAY, WAYLAND_DISPLAY: process.env.WAYLAND_DISPLAY };
      // Both variables go before the platform is created and come back in the `finally` block, as
      // the environment is shared by the whole process.
      delete process.env.DISPLAY;
      delete process.env.WAYLAND_DISPLAY;
      const windowed = await createNodePlatform({
        dataDir: join(peer.dir, `windowed-${language}`),
        realm: 'page',
        settings: { trustedCertificates: [peer.sim.caCertificatePem], webViewHeadless: false, schedulerAutoRun: false },
      });
      const logged: string[] = [];
      const listening = EventBus.instance.events.subscribe((event) => {
        if (event instanceof LoggingEvent) logged.push(event.description);
      });
      setActiveLanguageSource(() => language);
      installPlatform(windowed);
      try {
        const holder = new RegisterByKorrinAccountCubit();
        cubit = holder;
        await holder.initializeWebView(`${peer.sim.url}/logowanie`);
        expect(holder.state).toEqual({ kind: 'fail', errorMessage: signInWindowFailedText[language] });
        // The prefix is 33 characters long, so a line of more than 40 carries at least 8
        // characters of the browser's own error.
        expect(logged.some((line) => line.startsWith('The sign-in window did not open: ') && line.length > 40)).toBe(
          true,
        );
      } finally {
        await cubit?.close();
        cubit = null;
        listening.unsubscribe();
        setActiveLanguageSource(() => 'pl');
        // The peer's platform is installed again before the windowed one is disposed, so the
        // installed platform is not a disposed one.
        installPlatform(peer.host);
        await windowed.dispose();
        // Variables that were unset are skipped: assigning undefined to `process.env` would store
        // the text "undefined".
        for (const [name, value] of Object.entries(display)) if (value !== undefined) process.env[name] = value;
      }
    },
    30_000,
  );

  it('refuses a sign-in address off the platform', async () => {
    const holder = new RegisterByKorrinAccountCubit();
    cubit = holder;
    // The address is checked before a web view is created, so this state is reached without
    // opening one.
    await holder.initializeWebView(`${peer.sim.foreignUrl}/wiadomosci`);
    expect(holder.state).toEqual({ kind: 'fail', errorMessage: 'The sign-in page is not a page of the platform' });
  });
});
