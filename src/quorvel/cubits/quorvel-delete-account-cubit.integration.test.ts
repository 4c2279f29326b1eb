/*
 * Runs the account-deletion page in real web views against the simulated platform, to pin down
 * when a deletion is reported. Reaching the sign-out page is not enough: it counts after the
 * deletion is confirmed, but not when the user goes there directly or by way of another page. Each
 * page case first signs in through a separate web view, whose cookies carry the session over. The
 * negative cases record finished pages, because an unchanged state proves something only after the
 * sign-out page has loaded.
 */
import { describe, expect, it } from 'vitest';
import { WebViewControllerHelper } from '../../common/web-view/web-view-controller-helper';
import {
  isSignOutPage,
  QuorvelDeleteAccountCubit,
  type QuorvelDeleteAccountState,
} from './quorvel-delete-account-cubit';
import { useWebViewPeerRealm } from '../../common/testing/web-view-peer-realm';

const peer = useWebViewPeerRealm('delete-');

/**
 * Tries at once and then every 50 ms until the result is not undefined. The deadline is checked
 * after a failed try, so there is at least one attempt, and a slow one can run past the 10
 * seconds.
 */
async function until<T>(find: () => T | undefined | Promise<T | undefined>, what: string): Promise<T> {
  const end = Date.now() + 10_000;
  for (;;) {
    const found = await find();
    if (found !== undefined) return found;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A deletion page holder whose web view also adds each address it finished to `finished`, so a test can wait for each page. */
function recordingCubit(finished: string[]): QuorvelDeleteAccountCubit {
  return new QuorvelDeleteAccountCubit(async () => {
    const controller = await WebViewControllerHelper.create();
    // Keeps the original method, bound to its controller, before it is replaced below; the
    // replacement would otherwise call itself.
    const set = controller.setNavigationDelegate.bind(controller);
    controller.setNavigationDelegate = (delegate) =>
      set({
        ...delegate,
        // The holder's handler runs before the address is recorded, so a test that sees the
        // address knows the handler has already been called. Both arguments are passed on, leaving
        // the holder with what it would get without the recorder.
        onPageFinished: (url, postedTo) => {
          delegate.onPageFinished?.(url, postedTo);
          finished.push(url);
        },
      });
    return controller;
  });
}

/** Signs in in a web view of its own, which leaves the platform session in the web views' cookies. */
async function signedIn(email: string): Promise<void> {
  peer.sim.addUser({ email, password: 'haslo' });
  const controller = await WebViewControllerHelper.create();
  // The delegate is set before the request starts, so the end of the page load cannot be missed.
  const finished = new Promise<void>((resolve) =>
    controller.setNavigationDelegate({ onPageFinished: () => resolve() }),
  );
  await controller.loadRequest(`${peer.sim.url}/logowanie`, {
    method: 'POST',
    body: new URLSearchParams({ email, password: 'haslo' }).toString(),
  });
  await finished;
  await controller.dispose();
}

describe('the account-deletion page', () => {
  it('stays on the platform page until the platform signs the user out after the deletion', async () => {
    await signedIn('usun@example.com');
    const cubit = new QuorvelDeleteAccountCubit();
    const states: QuorvelDeleteAccountState[] = [];
    cubit.stream.subscribe((state) => states.push(state));
    await cubit.load();
    const state = cubit.state;
    if (state.kind !== 'loaded') throw new Error(`not loaded: ${state.kind}`);
    const controller = state.webController;
    await until(
      async () =>
        (await controller.runJavaScriptReturningResult(`document.querySelector('#confirm-delete') !== null`)) ||
        undefined,
      'the deletion form',
    );
    // Showing the deletion form does not by itself count as a deletion.
    expect(cubit.state.kind).toBe('loaded');
    await controller.runJavaScript(`document.querySelector('#confirm-delete').click()`);
    await until(() => (cubit.state.kind === 'accountDeleted' ? true : undefined), 'the deletion');
    // The full list also rules out a repeated or early report.
    expect(states.map((s) => s.kind)).toEqual(['loading', 'loaded', 'accountDeleted']);
    expect(peer.sim.user('usun@example.com')?.deleted).toBe(true);
    await cubit.close();
  }, 30_000);

  it.each([
    ['its sign-out link', `document.querySelector('#sign-out').click()`],
    ['a script', `location.href = '/wylogowanie'`],
  ])(
    'does not report a deletion when the deletion page goes straight to the sign-out page by %s',
    async (_how, go) => {
      // The script's length makes the address differ between the two cases, 43 against 30
      // characters, so they do not share a user.
      await signedIn(`wprost${go.length}@example.com`);
      const finished: string[] = [];
      const cubit = recordingCubit(finished);
      await cubit.load();
      const state = cubit.state;
      if (state.kind !== 'loaded') throw new Error(`not loaded: ${state.kind}`);
      await until(() => (finished.at(-1) === `${peer.sim.url}/konto/usun` ? true : undefined), 'the deletion page');
      await state.webController.runJavaScript(go);
      await until(() => (finished.at(-1) === `${peer.sim.url}/wylogowanie` ? true : undefined), 'the sign-out page');
      // The two pages follow each other directly, as a check of the previous address alone would
      // accept; the account still exists.
      expect(finished).toEqual([`${peer.sim.url}/konto/usun`, `${peer.sim.url}/wylogowanie`]);
      expect(cubit.state.kind).toBe('loaded');
      expect(peer.sim.user(`wprost${go.length}@example.com`)?.deleted).toBe(false);
      await cubit.close();
    },
    30_000,
  );

  it('does not report a deletion when the sign-out page is reached some other way than from the deletion page', async () => {
    await signedIn('zostaje@example.com');
    const finished: string[] = [];
    const cubit = recordingCubit(finished);
    await cubit.load();
    const state = cubit.state;
    if (state.kind !== 'loaded') throw new Error(`not loaded: ${state.kind}`);
    const controller = state.webController;
    await until(() => (finished.length > 0 ? true : undefined), 'the deletion page');
    await controller.loadRequest(`${peer.sim.url}/`);
    // The start page finished before the sign-out page is asked for: a load started earlier cuts it off.
    await until(() => (finished.at(-1) === `${peer.sim.url}/` ? true : undefined), 'the start page');
    await controller.loadRequest(`${peer.sim.url}/wylogowanie`);
    await until(() => (finished.at(-1) === `${peer.sim.url}/wylogowanie` ? true : undefined), 'the sign-out page');
    // The start page lies between the other two, which shows that the sign-out page was not
    // reached from the deletion page.
    expect(finished).toEqual([`${peer.sim.url}/konto/usun`, `${peer.sim.url}/`, `${peer.sim.url}/wylogowanie`]);
    expect(cubit.state.kind).toBe('loaded');
    expect(peer.sim.user('zostaje@example.com')?.deleted).toBeFalsy();
    await cubit.close();
  }, 30_000);

  // A closing slash is accepted, while a mention in the query, a longer path, another origin or
  // text that is no address is refused without throwing. The addresses are functions because the
  // table is built before the cases run, and the peer's address is read when each one does.
  it.each([
    [() => `${peer.sim.url}/wylogowanie`, true],
    [() => `${peer.sim.url}/wylogowanie/`, true],
    [() => `${peer.sim.url}/?po=wylogowanie`, false],
    [() => `${peer.sim.url}/konto/wylogowanie`, false],
    [() => `${peer.sim.foreignUrl}/wylogowanie`, false],
    [() => 'not an address', false],
  ])('tells the sign-out page from addresses that only mention it (%#)', (url, expected) => {
    expect(isSignOutPage(url())).toBe(expected);
  });
});
