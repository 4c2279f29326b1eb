/*
 * Drives a NodeWebView in headless Chromium against a simulated platform with two https origins,
 * and checks which pages load, what headers, cookies and form bodies reach which origin, and what
 * events the host hears. One simulator, one browser profile and one host object serve the whole
 * run, so cookies outlive the test that set them until clearCookies is called. Tests act through
 * load and runScript, then poll two logs with until: the events array filled by the listener, and
 * the simulator's list of requests. Both logs are emptied before each test, and again inside a
 * test where an old entry would satisfy the next wait.
 */
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatformSimulator, type PlatformSimulator, type PlatformUser } from '../../../simulators/platform';
import type { WebViewEvent } from '../ports';
import { NodeWebView } from './webview-node';

let sim: PlatformSimulator;
let dir: string;
let webView: NodeWebView;
let user: PlatformUser;
/**
 * The listener drops the web view id, so events of a replaced web view and of its successor land
 * in this one list in the order they arrive.
 */
const events: WebViewEvent[] = [];

beforeAll(async () => {
  sim = await startPlatformSimulator();
  dir = await mkdtemp(join(tmpdir(), 'webview-'));
  webView = new NodeWebView({
    profileDir: join(dir, 'profile'),
    executablePath: '/usr/bin/chromium',
    headless: true,
    // The simulator's https pages are certified by its own authority, which the browser has no
    // other reason to accept. The list comes from a function, so sim is read when the function is
    // called.
    trustedCertificates: () => [sim.caCertificatePem],
  });
  webView.onEvent((_id, event) => {
    events.push(event);
    if (process.env.WEBVIEW_DEBUG) console.error(JSON.stringify(event));
  });
  user = sim.addUser({ email: 'rodzic@example.com', password: 'haslo-1' });
}, 30_000);

// The browser goes first: it talks to the simulator and keeps its profile inside dir. The optional
// calls let teardown pass over a web view or simulator that setup never got to assign, and
// maxRetries repeats the removal while profile files are still busy.
afterAll(async () => {
  await webView?.dispose();
  await sim?.close();
  await rm(dir, { recursive: true, force: true, maxRetries: 5 });
});

beforeEach(() => {
  // Emptied in place, because the listener registered in beforeAll keeps pushing to this same
  // array.
  events.length = 0;
  sim.clearRequests();
});

/**
 * Polls every 50 ms until find returns something other than undefined. A false, 0 or null counts
 * as found and ends the wait, which is why boolean conditions are written as `… || undefined` by
 * the callers. The first look comes before the deadline check, so find runs at least once. The
 * default of 10 s stays below the 30 s test limit, so a single stuck wait fails with its own
 * description instead of a bare test timeout.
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

/**
 * Resolves with the first matching page since events was last emptied, comparing the path alone:
 * origin, query and fragment are ignored. A second load of the same path would match the old event
 * at once, so reloads are awaited by counting events or after a reset.
 */
const finished = (path: string) =>
  until(() => events.find((e) => e.kind === 'pageFinished' && new URL(e.url).pathname === path), `page ${path}`);

/**
 * A function because user exists only once beforeAll has run, while the describe bodies are
 * evaluated before that.
 */
const bearer = (): [string, string] => ['Authorization', `Bearer ${user.accessToken}`];

describe('NodeWebView against the platform peer', () => {
  it('sends the extra headers with the first request only, and keeps the session cookie it got', async () => {
    const id = await webView.create({ allowedOrigins: [sim.url] });
    await webView.load(id, { url: `${sim.url}/konto/zgody`, headers: [bearer()] });
    await finished('/konto/zgody');
    // The click navigates from inside the page, so this request shows whether the headers given to
    // load stick to later navigations.
    await webView.runScript(id, `document.querySelector('#start').click()`);
    await finished('/');
    // Narrowed to the two documents, so that other things the pages fetch do not disturb the exact
    // comparison.
    const pages = sim.requests().filter((r) => r.method === 'GET' && ['/konto/zgody', '/'].includes(r.path));
    expect(pages.map((r) => [r.path, r.authorization, r.bearerValid])).toEqual([
      ['/konto/zgody', 'bearer', true],
      ['/', 'none', false],
    ]);
    // A second load without headers is let in by the session cookie alone.
    await webView.load(id, { url: `${sim.url}/konto/zgody` });
    // Two pages have finished by now, /konto/zgody and /, so the reload is the third. Waiting with
    // finished would return the first visit.
    await until(() => events.filter((e) => e.kind === 'pageFinished').length >= 3 || undefined, 'reload');
    expect(await webView.runScriptReturningResult(id, `document.querySelectorAll('input[type=checkbox]').length`)).toBe(
      2,
    );
    await webView.close(id);
  }, 30_000);

  it('loads a POST with its form body, then reads the page', async () => {
    const id = await webView.create({ allowedOrigins: [sim.url] });
    await webView.load(id, {
      url: `${sim.url}/logowanie`,
      method: 'POST',
      body: new URLSearchParams({ email: user.email, password: 'haslo-1' }).toString(),
    });
    await finished('/logowanie');
    // Strings come back as the script produced them. The field's text is JSON nested in a JSON
    // string, so the backslashes before the quotes are part of the value and the expected literal
    // has to contain them.
    const value = await webView.runScriptReturningResult(id, `(() => document.querySelector('#ap').value)()`);
    expect(typeof value).toBe('string');
    expect(value as string).toContain('\\"Email\\":\\"rodzic@example.com\\"');
    await webView.close(id);
  }, 30_000);

  it('refuses navigations outside the allowed origins: a load, a redirect and a script', async () => {
    const id = await webView.create({ allowedOrigins: [sim.url] });
    // A forbidden address given to load directly rejects the promise. When a redirect or a script
    // leads there, load and runScript still resolve and the refusal arrives as a navigationRefused
    // event.
    await expect(webView.load(id, { url: `${sim.foreignUrl}/konto/zgody` })).rejects.toThrow(/may not load/);

    await webView.load(id, { url: `${sim.url}/przekieruj-obce?do=/konto/zgody` });
    await until(() => events.find((e) => e.kind === 'navigationRefused'), 'a refused redirect');
    // Nothing signals that a navigation did not happen, so a short pause gives one that slipped
    // through time to show up in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await webView.currentUrl(id)) ?? '').not.toContain(sim.foreignUrl);
    expect(events.some((e) => e.kind === 'pageFinished' && e.url.startsWith(sim.foreignUrl))).toBe(false);

    // The refusal of the redirect is still in the list and would end the second wait before the
    // script's navigation had been judged.
    events.length = 0;
    await webView.load(id, { url: `${sim.url}/` });
    await finished('/');
    await webView.runScript(id, `location.href = ${JSON.stringify(`${sim.foreignUrl}/wiadomosci`)}`);
    await until(() => events.find((e) => e.kind === 'navigationRefused'), 'a refused script navigation');
    await new Promise((resolve) => setTimeout(resolve, 300));
    // With no current address the fallback is about:blank, whose origin is the string "null" and
    // so differs from the foreign one.
    expect(new URL((await webView.currentUrl(id)) ?? 'about:blank').origin).not.toBe(sim.foreignUrl);
    // The address alone would not reveal a request that was sent and then dropped; the simulator's
    // log does.
    expect(sim.requests().some((r) => r.origin === 'foreign' && r.path === '/wiadomosci')).toBe(false);
    await webView.close(id);
  }, 30_000);

  it("keeps the first request's headers within their origin: a redirect elsewhere is followed without them", async () => {
    const foreignPage = () => sim.requests().find((r) => r.origin === 'foreign' && r.path === '/konto/zgody');
    // Another allowed origin gets the page, asked anew without the headers.
    let id = await webView.create({ allowedOrigins: [sim.url, sim.foreignUrl] });
    await webView.load(id, { url: `${sim.url}/przekieruj-obce?do=/konto/zgody`, headers: [bearer()] });
    await until(() => events.find((e) => e.kind === 'pageFinished' && e.url.startsWith(sim.foreignUrl)), 'the page');
    // The whole log is compared in order, so an extra request, such as a first attempt at the
    // foreign page that still carried the token, would fail here too.
    expect(sim.requests().map((r) => [r.origin, r.path, r.authorization])).toEqual([
      ['platform', '/przekieruj-obce', 'bearer'],
      ['foreign', '/konto/zgody', 'none'],
    ]);
    await webView.close(id);

    // An origin that is not allowed gets nothing.
    sim.clearRequests();
    // Without both resets the foreign request from the first half would be found by foreignPage,
    // and old events would mix with the new ones.
    events.length = 0;
    id = await webView.create({ allowedOrigins: [sim.url] });
    await webView.load(id, { url: `${sim.url}/przekieruj-obce?do=/konto/zgody`, headers: [bearer()] });
    await until(() => events.find((e) => e.kind === 'navigationRefused'), 'the refused redirect');
    expect(foreignPage()).toBeUndefined();
    await webView.close(id);
  }, 30_000);

  describe('keeps the headers off another origin along any way the first answer leads there', () => {
    /** A redirect of the platform's to `to` ("{obca}" the foreign origin) with the status given. */
    const hop = (to: string, status = 302) => `/przekieruj?kod=${status}&do=${encodeURIComponent(to)}`;
    const away = '{obca}/konto/zgody';
    // The table is built before the simulator has started, so it uses placeholders instead of
    // sim.foreignUrl. The case with every status unfolds from the outside in: the loaded address
    // answers 301 to a hop with #a, that one 303 to #b, then 307 to #c, then 308 to the foreign
    // page with #d. In the case with #start the fragment is outside the encoding and belongs to
    // the first address itself.
    const cases: [string, string][] = [
      ['a first hop whose target has a fragment', hop(`${hop(away)}#frag`)],
      ...[301, 302, 303, 307, 308].map((status): [string, string] => [`a ${status} straight there`, hop(away, status)]),
      [
        'hops within the origin, with fragments and every status',
        hop(`${hop(`${hop(`${hop(`${away}#d`, 308)}#c`, 307)}#b`, 303)}#a`, 301),
      ],
      ['a first hop to its own origin spelt out in full', hop(`{wlasna}${hop(`${away}#x`, 307)}`)],
      ['a first address with a fragment', `${hop(hop(away))}#start`],
      ['a meta refresh of the first page', `/odejdz?do=${encodeURIComponent(away)}`],
      ['a script of the first page', `/odejdz?jak=skrypt&do=${encodeURIComponent(away)}`],
    ];
    const load = async (allowedOrigins: string[], path: string) => {
      const id = await webView.create({ allowedOrigins });
      await webView.load(id, { url: `${sim.url}${path}`, headers: [bearer()] });
      return id;
    };
    // Yields true or undefined, never false, because until would take false as an answer.
    const foreignAsked = () =>
      sim.requests().find((r) => r.origin === 'foreign' && r.path === '/konto/zgody') !== undefined || undefined;

    it.each(cases)(
      '%s: an allowed origin gets the page asked without them',
      async (_name, path) => {
        const id = await load([sim.url, sim.foreignUrl], path);
        await until(foreignAsked, 'the foreign page');
        // Proves that the header was sent at all; otherwise its absence on the foreign origin
        // would prove nothing.
        expect(sim.requests().filter((r) => r.origin === 'platform')[0]?.authorization).toBe('bearer');
        expect(sim.requests().filter((r) => r.origin === 'foreign' && r.authorization !== 'none')).toEqual([]);
        await webView.close(id);
      },
      30_000,
    );

    // In HTTP, 307 and 308 tell the browser to repeat the same method and body at the new address,
    // so these are the statuses that would carry a posted form across origins.
    it.each([307, 308])(
      'keeps a posted form off another origin that a %s sends it to',
      async (status) => {
        const id = await webView.create({ allowedOrigins: [sim.url, sim.foreignUrl] });
        await webView.load(id, {
          url: `${sim.url}${hop(away, status)}`,
          method: 'POST',
          body: new URLSearchParams({ email: user.email, password: 'haslo-1' }).toString(),
        });
        await until(foreignAsked, 'the foreign page');
        expect(sim.requests().filter((r) => r.origin === 'platform')[0]?.method).toBe('POST');
        // Exactly one foreign request, and a GET: the page is asked for anew without the form, and
        // no POST got there before it.
        expect(
          sim
            .requests()
            .filter((r) => r.origin === 'foreign')
            .map((r) => r.method),
        ).toEqual(['GET']);
        await webView.close(id);
      },
      30_000,
    );

    it.each(cases)(
      '%s: an origin not allowed gets nothing',
      async (_name, path) => {
        const id = await load([sim.url], path);
        await until(() => events.find((e) => e.kind === 'navigationRefused'), 'the refused navigation');
        expect(sim.requests().filter((r) => r.origin === 'platform')[0]?.authorization).toBe('bearer');
        // Stricter than for an allowed origin: here even a request without headers counts as a
        // failure.
        expect(sim.requests().filter((r) => r.origin === 'foreign')).toEqual([]);
        await webView.close(id);
      },
      30_000,
    );
  });

  describe('loads a stopped redirect anew only when it is an https address of an allowed origin', () => {
    const script = `Print.postMessage('z')`;
    // Targets are functions because sim.url is not set while the table is built. Each script
    // target would post 'z' on the Print channel if it ran. The mixed-case one matters because URL
    // parsing ignores the case of a scheme and drops tabs, so it is still a javascript: address
    // although a plain prefix comparison would miss it.
    const cases: [string, () => string][] = [
      ['a script address', () => `javascript:${script}`],
      ['a script address in mixed case, with a tab inside', () => `JaVa\tScRiPt:${script}`],
      ['a data document', () => `data:text/html,<script>${script}</script>`],
      ['a blob of the allowed origin', () => `blob:${sim.url}/7d1b6c8e-0000-4000-8000-000000000000`],
      ['the source view of the allowed origin', () => `view-source:${sim.url}/`],
      ['the allowed host over plain http', () => `${sim.url.replace('https:', 'http:')}/`],
      ['an origin not allowed', () => `${sim.foreignUrl}/konto/zgody`],
    ];
    it.each(cases)(
      '%s is refused, and nothing runs in the page already open',
      async (_name, target) => {
        const id = await webView.create({ allowedOrigins: [sim.url], channels: ['Print'] });
        // A page of the allowed origin has to be open first, since a javascript: address runs in
        // the document that is current.
        await webView.load(id, { url: `${sim.url}/` });
        await finished('/');
        events.length = 0;
        sim.clearRequests();
        await webView.load(id, {
          url: `${sim.url}/przekieruj?kod=302&do=${encodeURIComponent(target())}`,
          headers: [bearer()],
        });
        await until(() => events.find((e) => e.kind === 'navigationRefused'), 'the refused target');
        // Channel messages come in order: one the target had posted would come before this one.
        await webView.runScript(id, `Print.postMessage('after')`);
        await until(() => events.find((e) => e.kind === 'message'), 'the message after');
        // The comparison inside map only narrows the event type for the compiler; the filter has
        // already left messages alone.
        expect(events.filter((e) => e.kind === 'message').map((e) => e.kind === 'message' && e.message)).toEqual([
          'after',
        ]);
        expect(await webView.currentUrl(id)).toBe(`${sim.url}/`);
        // One request in all: the redirect was asked with the token, and its target was not
        // fetched in any form.
        expect(sim.requests().map((r) => [r.origin, r.path, r.authorization])).toEqual([
          ['platform', '/przekieruj', 'bearer'],
        ]);
        await webView.close(id);
      },
      30_000,
    );
  });

  it.each([
    ['without headers', false],
    ['with headers of its own', true],
  ])(
    "keeps a load's headers within their origin while another load %s that it replaced ends",
    async (_name, firstCarries) => {
      const id = await webView.create({ allowedOrigins: [sim.url] });
      // A held path keeps its answer back until release, and arrived resolves once the request has
      // reached the simulator. Together they fix the order in which the two loads overlap.
      const first = sim.hold('/konto/zgody');
      // Not awaited yet: its answer is held, and the second load must begin while this one is
      // pending.
      const firstLoad = webView.load(id, {
        url: `${sim.url}/konto/zgody`,
        ...(firstCarries ? { headers: [bearer()] } : {}),
      });
      // Starting the second load sooner could replace the first before its request went out, and
      // the expected log below would lack its first entry.
      await first.arrived;
      const second = sim.hold('/przekieruj-obce');
      const secondLoad = webView.load(id, { url: `${sim.url}/przekieruj-obce?do=/konto/zgody`, headers: [bearer()] });
      await second.arrived;
      // The first load ends, replaced, while the second's headers wait for their answer.
      await firstLoad;
      // Released only after the first load has settled, so its ending comes while the second
      // load's headers are still in use. That is the moment when cleaning up after one load could
      // disturb the other.
      first.release();
      second.release();
      await secondLoad;
      await until(() => events.find((e) => e.kind === 'navigationRefused'), 'the refused redirect');
      expect(sim.requests().map((r) => [r.origin, r.path, r.authorization])).toEqual([
        ['platform', '/konto/zgody', firstCarries ? 'bearer' : 'none'],
        ['platform', '/przekieruj-obce', 'bearer'],
      ]);
      await webView.close(id);
    },
    30_000,
  );

  it('closes a window the page opens towards another origin before it gets there', async () => {
    const id = await webView.create({ allowedOrigins: [sim.url] });
    await webView.load(id, { url: `${sim.url}/` });
    await finished('/');
    // The cast reaches the Playwright context inside the web view, because counting the browser's
    // open windows needs it.
    const context = (webView as unknown as { context: BrowserContext }).context;
    const target = `${sim.foreignUrl}/wiadomosci`;
    for (const open of [
      `window.open(${JSON.stringify(target)})`,
      `(() => { const a = document.createElement('a'); a.href = ${JSON.stringify(target)}; a.target = '_blank'; document.body.append(a); a.click(); })()`,
    ]) {
      // Both ways of opening aim at the same address, so the refusal from the first round would
      // satisfy the second.
      events.length = 0;
      await webView.runScript(id, open);
      await until(() => events.find((e) => e.kind === 'navigationRefused' && e.url === target), `refused: ${open}`);
      // One remaining page means the new window is gone and the web view's own page is still
      // there.
      await until(() => (context.pages().length === 1 ? true : undefined), 'the window closed');
    }
    // Has to stay ahead of the redirected window below, which is closed on arrival and not before
    // it sets out.
    expect(sim.requests().filter((r) => r.origin === 'foreign')).toEqual([]);
    // One that a redirect takes elsewhere closes when it arrives.
    events.length = 0;
    await webView.runScript(id, `window.open(${JSON.stringify(`${sim.url}/przekieruj-obce?do=/wiadomosci`)})`);
    await until(() => events.find((e) => e.kind === 'navigationRefused' && e.url.startsWith(target)), 'refused');
    await until(() => (context.pages().length === 1 ? true : undefined), 'the redirected window closed');
    // Closing the extra windows must leave the page that opened them where it was.
    expect(await webView.currentUrl(id)).toBe(`${sim.url}/`);
    await webView.close(id);
  }, 30_000);

  it('names the address a form was posted to on the page that answers it, after its redirect too, and on no other', async () => {
    // An account of its own, because the test deletes it and the shared user is needed by other
    // tests.
    const leaving = sim.addUser({ email: 'odchodzi@example.com', password: 'haslo-2' });
    const id = await webView.create({ allowedOrigins: [sim.url] });
    await webView.load(id, {
      url: `${sim.url}/konto/usun`,
      headers: [['Authorization', `Bearer ${leaving.accessToken}`]],
    });
    await finished('/konto/usun');
    // Collects the visits in order: index 0 is reached by the link, index 1 by the posted
    // confirmation. Both end at the same address, so only postedTo tells them apart.
    const signOut = () => events.filter((e) => e.kind === 'pageFinished' && new URL(e.url).pathname === '/wylogowanie');
    await webView.runScript(id, `document.querySelector('#sign-out').click()`);
    await until(() => signOut()[0], 'the sign-out page by its link');
    // No header this time; the session cookie from the first load lets the page in.
    await webView.load(id, { url: `${sim.url}/konto/usun` });
    await until(() => events.filter((e) => e.kind === 'pageFinished' && e.url === `${sim.url}/konto/usun`)[1], 'again');
    await webView.runScript(id, `document.querySelector('#confirm-delete').click()`);
    await until(() => signOut()[1], 'the sign-out page by the confirmation');
    // toEqual treats a property that is undefined like one that is absent, so the first event
    // passes as long as it names no posted address.
    expect(signOut()).toEqual([
      { kind: 'pageFinished', url: `${sim.url}/wylogowanie` },
      { kind: 'pageFinished', url: `${sim.url}/wylogowanie`, postedTo: `${sim.url}/konto/usun` },
    ]);
    expect(events.filter((e) => e.kind === 'pageFinished' && e.url.endsWith('/konto/usun'))).toEqual([
      { kind: 'pageFinished', url: `${sim.url}/konto/usun` },
      { kind: 'pageFinished', url: `${sim.url}/konto/usun` },
    ]);
    expect(leaving.deleted).toBe(true);
    await webView.close(id);
  }, 30_000);

  it('refuses at once a header that is not a header: a line break in its value, a name that is no name', async () => {
    const id = await webView.create({ allowedOrigins: [sim.url] });
    // A line break in a value would end the header and begin another, here X-Injected. The other
    // cases are a break at the very end, a NUL character and a space inside a name.
    for (const header of [
      ['Authorization', `Bearer ${user.accessToken}\r\nX-Injected: 1`],
      ['Authorization', 'Bearer \n'],
      ['X-Zero', 'a\u0000b'],
      ['Bad Name', 'x'],
    ] as [string, string][])
      await expect(webView.load(id, { url: `${sim.url}/konto/zgody`, headers: [header] })).rejects.toThrow(TypeError);
    // The rejection comes before anything is sent, not after a failed request.
    expect(sim.requests()).toEqual([]);
    await webView.close(id);
  }, 30_000);

  it('delivers channel messages of trusted frames only, with the origin the browser names', async () => {
    // The foreign origin may be shown in a frame but is left out of channelOrigins, so loading and
    // posting are judged separately.
    const id = await webView.create({
      allowedOrigins: [sim.url, sim.foreignUrl],
      channelOrigins: [sim.url],
      channels: ['Print', 'SwitchNotifier'],
    });
    await webView.load(id, { url: `${sim.url}/obca-ramka` });
    await finished('/obca-ramka');
    // The foreign frame posts on both channels as it loads. Once it has loaded, a post of the frame
    // awaited to its end reaches the host after those: the host has heard all the frame posted.
    const context = (webView as unknown as { context: BrowserContext }).context;
    const foreignFrame = `${sim.foreignUrl}/wiadomosci`;
    const frame = await until(
      () =>
        context
          .pages()
          .flatMap((page) => page.frames())
          .find((each) => each.url() === foreignFrame),
      'the frame',
    );
    await frame.waitForLoadState('load');
    // The function runs in the frame and cannot see variables of the test, so the binding's name
    // is passed in as an argument. It returns the binding's promise, and evaluate waits for that
    // promise before it resolves.
    await frame.evaluate(
      (binding) =>
        (window as unknown as Record<string, (channel: string, message: string) => Promise<void>>)[binding]!(
          'Print',
          'z ramki',
        ),
      '__korrinWebViewPost',
    );
    // The optional call covers a channel that was not declared: window.Nope does not exist, so
    // nothing is posted and the script does not throw.
    await webView.runScript(id, `Print.postMessage('application/pdf|x'); window.Nope?.postMessage('y')`);
    // Takes every message present when the first one is seen. Anything accepted from the frame
    // would have arrived earlier and would break the exact comparison.
    const messages = await until(
      () => (events.some((e) => e.kind === 'message') ? events.filter((e) => e.kind === 'message') : undefined),
      'a message',
    );
    expect(messages).toEqual([{ kind: 'message', channel: 'Print', message: 'application/pdf|x', origin: sim.url }]);

    // A trusted page cannot replace a channel object with its own.
    await webView.runScript(id, `try { window.Print = { postMessage() {} }; } catch (e) {} Print.postMessage('still')`);
    await until(() => events.find((e) => e.kind === 'message' && e.message === 'still'), 'the kept channel');
    await webView.close(id);
  }, 30_000);

  it('clears its cookies whether a web view is open or not', async () => {
    let id = await webView.create({ allowedOrigins: [sim.url] });
    await webView.load(id, { url: `${sim.url}/konto/zgody`, headers: [bearer()] });
    await finished('/konto/zgody');
    await webView.clearCookies();
    await webView.load(id, { url: `${sim.url}/konto/zgody` });
    // The request log and the page event are awaited in turn: the second request shows that the
    // reload went out, the second event that its page is ready to be read.
    await until(() => sim.requests().filter((r) => r.path === '/konto/zgody').length === 2 || undefined, 'reload');
    await until(() => events.filter((e) => e.kind === 'pageFinished').length >= 2 || undefined, 'the page');
    // The refusal is itself a page that finishes loading, so only its title shows that the session
    // is gone.
    expect(await webView.runScriptReturningResult(id, 'document.title')).toBe('401');

    // Signed in again, then the browser closed: the cookie survives in the profile until cleared.
    await webView.load(id, { url: `${sim.url}/konto/zgody`, headers: [bearer()] });
    await until(() => events.filter((e) => e.kind === 'pageFinished').length >= 3 || undefined, 'signed in');
    await webView.close(id);
    id = await webView.create({ allowedOrigins: [sim.url] });
    events.length = 0;
    await webView.load(id, { url: `${sim.url}/konto/zgody` });
    await finished('/konto/zgody');
    expect(await webView.runScriptReturningResult(id, 'document.title')).toBe('Zgody');
    await webView.close(id);

    // No web view is open at this point, so this covers clearing the cookies that are kept in the
    // profile.
    await webView.clearCookies();
    id = await webView.create({ allowedOrigins: [sim.url] });
    events.length = 0;
    await webView.load(id, { url: `${sim.url}/konto/zgody` });
    await finished('/konto/zgody');
    expect(await webView.runScriptReturningResult(id, 'document.title')).toBe('401');
    await webView.close(id);
    // The mask strips the file type bits and leaves the permissions: the profile, which holds
    // session cookies, is open to its owner alone.
    expect((await stat(join(dir, 'profile'))).mode & 0o777).toBe(0o700);
  }, 60_000);

  it('sends a cookie set while another web view was open from the web view that replaces it', async () => {
    const first = await webView.create({ allowedOrigins: [sim.url] });
    await webView.load(first, { url: `${sim.url}/` });
    await finished('/');
    await webView.setCookie({ name: 'korrin_app', value: 'mobile', url: sim.url });
    events.length = 0;
    sim.clearRequests();
    // The first web view is deliberately still open, so that creating this one replaces it.
    const next = await webView.create({ allowedOrigins: [sim.url] });
    await webView.load(next, { url: `${sim.url}/` });
    await finished('/');
    // The exact list would also show a session cookie left by an earlier test, so it relies on the
    // cookies having been cleared before.
    expect(sim.requests().map((r) => [r.path, r.cookieNames])).toEqual([['/', ['korrin_app']]]);
    // The replaced web view was reported closed; the new one answers.
    expect(events[0]).toEqual({ kind: 'closed' });
    expect(await webView.runScriptReturningResult(next, 'location.pathname')).toBe('/');
    await webView.close(next);
    // The profile is shared, so the cookie would otherwise go along with requests of later tests.
    await webView.clearCookies();
  }, 30_000);

  // The second case is https but carries a path, so it is an address and not an origin. The dot
  // makes the channel name unusable as a plain identifier in the page.
  it('refuses what it cannot check: origins that are not https, channel names that are not names', async () => {
    await expect(webView.create({ allowedOrigins: ['http://127.0.0.1:1'] })).rejects.toThrow(/https origin/);
    await expect(webView.create({ allowedOrigins: [`${sim.url}/path`] })).rejects.toThrow(/https origin/);
    await expect(webView.create({ allowedOrigins: [sim.url], channels: ['a.b'] })).rejects.toThrow(/channel name/);
    await expect(webView.setCookie({ name: 'a', value: 'b', url: 'http://127.0.0.1/' })).rejects.toThrow(/https/);
  });
});
