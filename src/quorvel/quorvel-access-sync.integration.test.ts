/*
 * Runs the platform account's access synchronisation against two simulators, the platform and the
 * register, with real storage between them. A case sets up schools and a platform user, saves that
 * user's account, synchronises with its credential, and then looks at the stored register accounts
 * and the requests that reached the register. The cases cover granted profiles, a changed password
 * reported with and without success, a pupil registered outside the platform, and a refused token.
 */
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { sampleAccount } from '../../simulators/register';
import { ApiProvider } from '../api/api-provider';
import { KorrinHttpOverrides } from '../api/overrides/korrin-http-overrides';
import { QuorvelAccount } from '../common/accounts/quorvel-account';
import { TarvoAccount } from '../common/accounts/tarvo-account';
import { AccountSwitches } from '../common/domain/account-switches';
import { Domain } from '../common/domain/domain';
import { ImmediateContextOverlay } from '../common/navigation/queued-overlay-item';
import { ApiStatus } from '../core/api-status';
import { LocaleKeys } from '../core/locale-keys';
import { SupportAlertsConfig } from '../core/remote-config-records';
import { OverlayCubit } from '../ui/cubits/contextless/overlay-cubit';
import type { DialogShowable } from '../ui/widgets/dialogs';
import { TokenAuthDto } from '../model/registration/registration-tokens';
import { DomainComponent } from '../services/domain-component';
import { TarvoComponent } from '../services/tarvo-component';
import { domainServiceToken, type IDomainAccessSync } from '../common/domain/domain';
import { quorvelInjector } from '../korrin_tarvo/plugins/quorvel-plugin';
import { passwordChangedText, QuorvelAccessSync } from './quorvel-access-sync';
import { QuorvelComponent } from './quorvel-component';
import { usePlatformPeerRealm } from './testing/platform-peer-realm';
import { profileSchool, profileToken } from './testing/profile-tokens';

// Set ahead of the realm's setup below; a value that the environment already gives is kept.
process.env.CI ||= '1';
const peer = usePlatformPeerRealm();

/** The access sync the platform plug-in registers, whose code loads with its first step. */
const registered = () =>
  quorvelInjector()
    .factoryArg(domainServiceToken('IDomainAccessSync', QuorvelAccount))!
    .builder(undefined as never) as IDomainAccessSync<QuorvelAccount>;

describe('QuorvelAccessSync against the platform and the register', () => {
  it('brings in the register accounts of the profiles, and after a changed password lists no platform account and says so', async () => {
    const { realm, sim } = peer();
    // The helper yields both halves of one setup: the school for the register and the tokens by
    // which the platform grants its pupils.
    const school = profileSchool('szkola1', realm.sim.url, [
      { id: 1, firstName: 'Ola', profileId: 'eeeeeeee-0000-0000-0000-000000000001' },
    ]);
    await realm.reset({ schools: [school.school] });
    // The synchronisation talks to both simulators over their own certificates, so both must be
    // trusted before the first request.
    await KorrinHttpOverrides.install({ trustedCertificates: [realm.sim.caCertificatePem!, sim.caCertificatePem] });
    const user = sim.addUser({
      email: 'sync@example.com',
      password: 'x',
      consentAccepted: true,
      tokens: [...school.tokens],
    });
    const domain = await QuorvelComponent.instance.save(
      QuorvelAccount.fromJson({ Success: true, Alias: 'a', IsConsentAccepted: true, AccessToken: user.accessToken }),
    );
    const credential = await domain.getCredentials();

    // Goes through the registered service, so that the loading of its code on first use is covered
    // too.
    const remote = await registered().getRemoteAccounts(credential);
    // The account was saved with the alias "a", so "sync" shows that the returned account was read
    // anew from the platform.
    expect(remote.map((d) => d.payload.alias)).toEqual(['sync']);
    const accounts = await DomainComponent.instance.getDomains(TarvoAccount);
    // A version of at least 1 tells a registered account from a placeholder, which stays below it.
    expect(accounts.map((d) => [d.payload.uniqueId, d.version >= 1])).toEqual([
      ['eeeeeeee-0000-0000-0000-000000000001', true],
    ]);

    user.errorMessage = 'Hasło użytkownika zostało zmienione. Wymagane ponowne zalogowanie się';
    // Drops the requests of the first synchronisation, so that the count below covers only the one
    // after the password change.
    realm.sim.control.clearRequests();
    // Made directly, because the flag checked below belongs to the class and is not part of the
    // interface that the registered service is typed with.
    const after = new QuorvelAccessSync();
    expect(await after.getRemoteAccounts(credential)).toEqual([]);
    expect(after.voidPasswordDetected).toBe(true);
    // The platform reports the changed password without success: the register accounts are left to their own synchronisation.
    expect(realm.sim.control.requests().filter((r) => r.method === 'DELETE')).toHaveLength(0);
    // Only the first sentence of the platform's message is logged, without its full stop.
    expect(realm.logs().some((entry) => entry.description === 'Hasło użytkownika zostało zmienione')).toBe(true);
  });

  it('after a changed password reported with success unregisters the device, deletes the placeholders and raises the notice', async () => {
    const { realm, sim } = peer();
    const school = profileSchool('szkola2', realm.sim.url, [
      { id: 1, firstName: 'Ola', profileId: 'eeeeeeee-0000-0000-0000-000000000002' },
    ]);
    await realm.reset({ schools: [school.school] });
    await KorrinHttpOverrides.install({ trustedCertificates: [realm.sim.caCertificatePem!, sim.caCertificatePem] });
    // A profile of a register unit the register does not know: its placeholder stays.
    const unknown = profileToken({
      name: 'Jan Kowalski',
      uid: 'eeeeeeee-0000-0000-0000-0000000000ff',
      tenant: 'nieznana',
      uri: realm.sim.url,
    });
    // One token leads to a pupil the register knows and the other to none, so a single
    // synchronisation leaves a real account and a placeholder.
    const user = sim.addUser({
      email: 'changed@example.com',
      password: 'x',
      consentAccepted: true,
      tokens: [...school.tokens, unknown],
    });
    const domain = await QuorvelComponent.instance.save(
      QuorvelAccount.fromJson({ Success: true, Alias: 'a', IsConsentAccepted: true, AccessToken: user.accessToken }),
    );
    const credential = await domain.getCredentials();
    await new QuorvelAccessSync().getRemoteAccounts(credential);
    // A function, because the stored accounts are compared again after the password change.
    const stored = async () =>
      (await DomainComponent.instance.getDomains(TarvoAccount)).map((d) => [d.payload.uniqueId, d.version >= 1]);
    // The order of the stored accounts does not matter here; the length check after it rules out a
    // third one.
    expect(await stored()).toEqual(
      expect.arrayContaining([
        ['eeeeeeee-0000-0000-0000-000000000002', true],
        ['eeeeeeee-0000-0000-0000-0000000000ff', false],
      ]),
    );
    expect(await stored()).toHaveLength(2);

    const overlay = new OverlayCubit({
      uses: { getUseForKey: async () => null, useKey: async () => {} },
      now: () => Date.now(),
      supportAlerts: () => new SupportAlertsConfig(),
      supportAlertChanges: () => new Subject<SupportAlertsConfig>(),
      isHuawei: () => false,
    });
    // The overlay has to listen before the synchronisation completes, or it would miss the notice.
    overlay.start();
    user.errorMessage = 'Hasło użytkownika zostało zmienione. Wymagane ponowne zalogowanie się';
    // This flag makes the difference from the previous test: the same message now comes with
    // success, and the device is unregistered.
    user.successWithError = true;
    // Switched on only to see that completion switches it off again.
    AccountSwitches.simulateExpiredPassword = true;
    realm.sim.control.clearRequests();
    const sync = new QuorvelAccessSync();
    expect(await sync.getRemoteAccounts(credential)).toEqual([]);
    expect(realm.logs().some((entry) => entry.description === 'Hasło użytkownika zostało zmienione')).toBe(true);
    // The one register instance with a REST address loses the device's registration; the placeholder is gone and
    // the real account is left to its own synchronisation.
    const deletes = realm.sim.control.requests().filter((r) => r.method === 'DELETE');
    // Exactly one request: the unit "nieznana" has no registration to remove, so it must not
    // appear here.
    expect(deletes.map((r) => [r.tenant, r.path])).toEqual([['szkola2', 'mobile/register']]);
    expect(await stored()).toEqual([['eeeeeeee-0000-0000-0000-000000000002', true]]);
    // Detecting the password change does not show anything yet; the notice waits for onComplete.
    expect(overlay.state.immediateMessage).toBeNull();

    // Completion raises the notice and clears both flags, so a later run does not report the same
    // change again.
    await sync.onComplete();
    expect(sync.voidPasswordDetected).toBe(false);
    expect(AccountSwitches.simulateExpiredPassword).toBe(false);
    const message = overlay.state.immediateMessage;
    expect(message).toBeInstanceOf(ImmediateContextOverlay);
    const shown: { markup: string; dismissible: boolean | undefined }[] = [];
    const dialogs = {
      // Takes the place of the real dialog host: it renders the content to plain markup with a
      // close callback that does nothing, and records whether a click outside would dismiss it.
      showPlatform: async (builder, options) => {
        shown.push({
          markup: renderToStaticMarkup(
            createElement(
              Fragment,
              null,
              builder(() => {}),
            ),
          ),
          dismissible: options?.barrierDismissible,
        });
        return undefined;
      },
    } as Pick<DialogShowable, 'showPlatform'>;
    // The dialog's module loads on its first showing: loaded here, the showing waits for no module load.
    await import('../ui/widgets/logout-dialog');
    (message as ImmediateContextOverlay).show({ dialogs });
    // The showing is not awaited by its caller, so the check repeats until the dialog has arrived;
    // it must not be dismissible by a click outside.
    await vi.waitFor(() =>
      expect(shown).toEqual([
        { markup: expect.stringContaining(LocaleKeys.text(passwordChangedText)), dismissible: false },
      ]),
    );
    await overlay.close();
  });

  it("leaves the registration of a pupil registered with the school's own token, which no profile covers", async () => {
    const { realm, sim } = peer();
    // This pupil comes from a token and PIN of the school itself, so no platform profile stands
    // behind the account.
    const own = {
      symbol: 'szkola6',
      pupils: [{ id: 7, account: sampleAccount({ pupilId: 7, symbol: 'szkola6', firstName: 'Jan' }) }],
      registrations: [{ token: 'TOKEN00006', pin: '6666', pupilIds: [7] }],
    };
    await realm.reset({ schools: [own] });
    await KorrinHttpOverrides.install({ trustedCertificates: [realm.sim.caCertificatePem!, sim.caCertificatePem] });
    const registered = await TarvoComponent.instance.register(
      [new TokenAuthDto({ pin: '6666', token: 'TOKEN00006' })],
      Domain.noDomain,
      realm.sim.instanceUrl('szkola6'),
    );
    expect(registered.status).toBe(ApiStatus.ok);
    // A platform account beside it whose profiles grant nothing.
    const user = sim.addUser({ email: 'own@example.com', password: 'x', consentAccepted: true });
    const domain = await QuorvelComponent.instance.save(
      QuorvelAccount.fromJson({ Success: true, Alias: 'a', IsConsentAccepted: true, AccessToken: user.accessToken }),
    );
    // The registration above has sent its own requests, which must not count in the check below.
    realm.sim.control.clearRequests();
    await new QuorvelAccessSync().getRemoteAccounts(await domain.getCredentials());
    expect(realm.sim.control.requests().filter((r) => r.method === 'DELETE')).toEqual([]);
    // The register still knows the device: the pupil's own synchronisation keeps it.
    const [pupil, ...others] = await DomainComponent.instance.getDomains(TarvoAccount);
    // The synchronisation must neither remove the pupil nor add another account beside it.
    expect(others).toEqual([]);
    expect(pupil!.payload.topLevelPartition).toBe('szkola6');
    // Asks the register itself with the pupil's stored credentials; an answer with one account
    // proves that the registration still works.
    await expect(ApiProvider.instance.authService.getAccounts(await pupil!.getCredentials())).resolves.toHaveLength(1);
  });

  it('fails without touching the stored platform account when the platform refuses its token', async () => {
    const { realm, sim } = peer();
    await realm.reset({ schools: [] });
    await KorrinHttpOverrides.install({ trustedCertificates: [realm.sim.caCertificatePem!, sim.caCertificatePem] });
    // The token belongs to no user of the simulator, so the account can be stored but not read
    // from the platform.
    const domain = await QuorvelComponent.instance.save(
      QuorvelAccount.fromJson({ Success: true, Alias: 'stored', IsConsentAccepted: true, AccessToken: 'not-known' }),
    );
    // An unknown token: the platform answers 401.
    await expect(new QuorvelAccessSync().getRemoteAccounts(await domain.getCredentials())).rejects.toThrow();
    // The registered service must pass the failure on as well, and not turn it into an empty list,
    // which is the answer to a changed password.
    await expect(registered().getRemoteAccounts(await domain.getCredentials())).rejects.toThrow();
    // After two failed runs the platform account must still be found under its fixed id.
    expect((await DomainComponent.instance.getDomainById('quorvel')).payload).toBeInstanceOf(QuorvelAccount);
  });
});
