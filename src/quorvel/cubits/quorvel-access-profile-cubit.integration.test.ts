/*
 * Drives the add-access page's holder with a real web view against the simulated platform. The one
 * case saves an account, swaps three of the holder's services for ones tied to the test, opens the
 * page and clicks its PDF link. The holder's emitted states and the peer's request log then show
 * what happened. The holder sits in a shared variable so that it is closed even when an
 * expectation fails midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { DataProvider } from '../../common/database/data-provider';
import { CredentialsRepository } from '../../database/repositories/credentials-repository';
import { QuorvelComponent } from '../quorvel-component';
import { until, usePlatformPeerRealm } from '../testing/platform-peer-realm';
import {
  defaultAccessProfileServices,
  QuorvelAccessProfileCubit,
  type QuorvelAccessProfileState,
} from './quorvel-access-profile-cubit';

// The realm's web view has no window here.
process.env.CI ||= '1';
const peer = usePlatformPeerRealm();
let cubit: QuorvelAccessProfileCubit | null = null;

afterEach(async () => {
  await cubit?.close();
  cubit = null;
});

describe('the add-access page against the platform peer', () => {
  it('runs the web views’ clearing first, and shows a PDF in the viewer while the page stays', async () => {
    const email = 'dostep-pdf@example.com';
    const user = peer().sim.addUser({ email, password: 'x', consentAccepted: true });
    await (await DataProvider.instance.credentialsRepository(CredentialsRepository)).deleteAll();
    const domain = await QuorvelComponent.instance.save(
      QuorvelAccount.fromJson({
        Success: true,
        Alias: email,
        IsConsentAccepted: true,
        AccessToken: user.accessToken,
        Email: email,
      }),
    );
    // Both replaced services push into one array, so their relative order can be compared and not
    // just the fact that they ran.
    const order: string[] = [];
    const holder = new QuorvelAccessProfileCubit({
      ...defaultAccessProfileServices,
      selected: () => domain,
      beforeOpen: async () => void order.push('cleared'),
      createWebView: async () => {
        order.push('created');
        return defaultAccessProfileServices.createWebView();
      },
    });
    cubit = holder;
    const states: QuorvelAccessProfileState[] = [];
    holder.stream.subscribe((state) => states.push(state));
    // Emptied before the page opens, so the request check at the end sees this page's traffic
    // alone.
    peer().sim.clearRequests();
    await holder.addProfileWebView();
    expect(order).toEqual(['cleared', 'created']);
    const shown = holder.state;
    if (shown.kind !== 'addProfile') throw new Error(`no page: ${shown.kind}`);
    const controller = shown.webController;
    // The click script is injected when the page finishes loading, which can be after
    // addProfileWebView has returned; a click before that would go unheard.
    await until(
      async () => (await controller.runJavaScriptReturningResult('window.korrinPdfClicks === true')) || undefined,
      'the PDF click script',
    );
    await controller.runJavaScript(`document.querySelector('a[data-mimetype] span').click()`);
    await until(() => states.find((s) => s.kind === 'showPdf'), 'the PDF');
    // One channel message emits both states in turn, the second carrying the controller already
    // shown.
    expect(states.slice(-2)).toEqual([
      { kind: 'showPdf', url: `${peer().sim.url}/dokumenty/regulamin.pdf` },
      { kind: 'addProfile', webController: controller },
    ]);
    // The path is unchanged, so the link's own navigation did not happen.
    expect(await controller.runJavaScriptReturningResult('location.pathname')).toBe('/dodajDostep');
    expect(
      peer()
        .sim.requests()
        .some((r) => r.path === '/dokumenty/regulamin.pdf'),
    ).toBe(false);
  }, 30_000);
});
