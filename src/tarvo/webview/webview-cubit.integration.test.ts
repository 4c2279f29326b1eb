/*
 * Drives WebviewCubit against a local platform peer: an https page must load and answer a script,
 * while unsuitable addresses must leave the state initial. The tests share one variable for the
 * current cubit, which is closed after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { until, usePlatformPeerRealm } from '../../quorvel/testing/platform-peer-realm';
import { WebviewCubit } from './webview-screens';

// The realm's web view has no window here.
process.env.CI ||= '1';
const peer = usePlatformPeerRealm();
let cubit: WebviewCubit | null = null;
afterEach(async () => {
  await cubit?.close();
  cubit = null;
});

describe('WebviewCubit', () => {
  it('loads an https page and reports its web view', async () => {
    cubit = new WebviewCubit();
    await cubit.initializeWebView(`${peer().sim.url}/`);
    const state = cubit.state;
    if (state.kind !== 'webViewInitialized') throw new Error(`no web view: ${state.kind}`);
    // An empty title is turned into undefined, so it is not handed on as a result.
    const title = await until(
      async () => ((await state.webController.runJavaScriptReturningResult('document.title')) as string) || undefined,
      'the page',
    );
    expect(title).toBe('Konto Malvo');
  }, 30_000);

  // The first two parse but fail the protocol test; 'nie adres' makes the URL constructor throw.
  it.each(['http://127.0.0.1/', 'javascript:alert(1)', 'nie adres'])(
    'keeps %s out, its state initial',
    async (address) => {
      cubit = new WebviewCubit();
      await cubit.initializeWebView(address);
      expect(cubit.state.kind).toBe('initial');
    },
  );
});
