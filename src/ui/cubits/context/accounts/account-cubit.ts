import { ApiProvider } from '../../../../api/api-provider';
import { QuorvelAccount } from '../../../../common/accounts/quorvel-account';
import { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import { DataProvider } from '../../../../common/database/data-provider';
import { StorageScope } from '../../../../common/database/storage-scope';
import { Domain } from '../../../../common/domain/domain';
import type { WebViewController } from '../../../../common/web-view/web-view-controller';
import { WebViewControllerHelper } from '../../../../common/web-view/web-view-controller-helper';
import { webViewFailureText } from '../../../../common/web-view/web-view-failure';
import { Consts } from '../../../../core/environment-config';
import { ExternalErrorEvent, log, post } from '../../../../core/event-bus';
import { platform as hostPlatform } from '../../../../platform/platform';
import type { NamedColorVariant } from '../../../../core/named-color-variant';
import { SkinPreview } from '../../../../core/theme/skin-preview';
import { SQLDatabaseInstance } from '../../../../database/engine/sql-database-instance';
import { CredentialsRepository } from '../../../../database/repositories/credentials-repository';
import { SecureAccountsRepository } from '../../../../database/repositories/secure-accounts-repository';
import type { MessageBoxContact } from '../../../../model/message/message-box';
import { SelectedAccount } from '../../../../services/app-context';
import { TarvoComponent } from '../../../../services/tarvo-component';
import { DomainComponent } from '../../../../services/domain-component';
import { DomainContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';

/** A style provider that can store a variant for the account: into its settings, or its own store. */
interface PersistingStyleProvider {
  persistStyle(domain: Domain, variant: NamedColorVariant): void | Promise<void>;
}

const persisting = (provider: unknown): provider is PersistingStyleProvider =>
  typeof (provider as Partial<PersistingStyleProvider> | null)?.persistStyle === 'function';

/**
 * Stores the variant through the style provider of the account's kind (a plug-in may supply its
 * own), then recomputes the account's styles. A register account without a provider takes the
 * variant's name into its settings.
 */
async function persistStyle(domain: Domain, variant: NamedColorVariant): Promise<void> {
  const provider = domain.styles.styleProvider;
  const account = domain.payload;
  if (persisting(provider)) await provider.persistStyle(domain, variant);
  else if (account instanceof TarvoAccount)
    account.setSettings(account.getSettings().copyWith({ styleId: variant.name }));
  else return;
  await domain.styles.invalidate();
}

export type AccountState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'onLocalColorStyleSaved'; readonly colorName: string }
  | { readonly kind: 'onLocalAvatarNameSaved'; readonly avatarName: string }
  | { readonly kind: 'onPhotoSaved'; readonly photoId: string }
  | { readonly kind: 'accountSettingsSaved'; readonly timestamp: number }
  | { readonly kind: 'tutorNewMessage'; readonly recipient: MessageBoxContact }
  | { readonly kind: 'showWebView'; readonly webController: WebViewController }
  /** The deletion page's web view could not open or load it: the user's text. */
  | { readonly kind: 'webViewFailed'; readonly message: string }
  | { readonly kind: 'onDeleteAccountLoading' }
  | { readonly kind: 'onDeleteAccount' };

/**
 * Whether a page the platform's web site reports is its sign-out page: the same origin (scheme,
 * host and port) and exactly the same path; a query or fragment does not matter.
 */
export function isSignOutAddress(address: string, signOutAddress: string): boolean {
  let page: URL;
  let expected: URL;
  try {
    page = new URL(address);
    expected = new URL(signOutAddress);
  } catch {
    return false;
  }
  return page.origin === expected.origin && page.pathname === expected.pathname;
}

const normalisedProfile = (id: string) => id.trim().toLowerCase();

/**
 * Deletes the platform account and the register accounts linked to it (their profile is one of its
 * profiles). A credential is unregistered on its register only when no kept account uses it; the
 * other stored accounts stay as they are.
 */
async function deletePlatformAccount(platform: Domain<QuorvelAccount>): Promise<void> {
  const profiles = new Set([...platform.payload.tokensPerId.keys()].map(normalisedProfile));
  const registers = await DomainComponent.instance.getDomains(TarvoAccount);
  const isLinked = (d: Domain<TarvoAccount>) =>
    d.payload.profileId !== null && profiles.has(normalisedProfile(d.payload.profileId));
  const linked = registers.filter(isLinked);
  const keptCredentials = new Set(registers.filter((d) => !isLinked(d)).map((d) => d.rawCredential?.id ?? null));
  const unregistered = new Set<number>();
  for (const domain of linked) {
    const id = domain.rawCredential?.id ?? null;
    if (id === null || keptCredentials.has(id) || unregistered.has(id)) continue;
    unregistered.add(id);
    try {
      await ApiProvider.instance.authService.deleteAccount(await domain.getCredentials());
    } catch (error) {
      // The local accounts go in any case; the register forgets an unused device on its own.
      log('AccountCubit', `Error unregistering account: ${String(error)}`, { transient: false, enabled: true });
    }
  }
  const accounts = await DataProvider.instance.credentialsRepository(SecureAccountsRepository);
  for (const domain of linked) {
    await TarvoComponent.instance.clearMessages(domain, linked);
    await accounts.deleteDomain(domain);
    await SQLDatabaseInstance.deleteUserDatabase(await domain.provider.getDefinition(StorageScope.user));
  }
  await DomainComponent.instance.delete(platform.payload.uniqueId);
  await (await DataProvider.instance.credentialsRepository(CredentialsRepository)).revalidate();
}

/** The platform account of the selected register account, else the stored one. */
async function platformAccountOf(selected: Domain): Promise<Domain<QuorvelAccount> | null> {
  if (selected.payload instanceof TarvoAccount && selected.payload.platformDomain !== null)
    return selected.payload.platformDomain;
  const stored = await DomainComponent.instance.getDomainById('quorvel');
  return stored.payload instanceof QuorvelAccount ? (stored as Domain<QuorvelAccount>) : null;
}

/** The account page: style, avatar and photo chosen on the shown account, stored on save. */
export class AccountCubit extends DomainContextCubit<AccountState> {
  private deleting = false;
  private controller: WebViewController | null = null;

  /** `signOutAddress`: the page the platform's site shows once the platform account is deleted. */
  constructor(
    timers: HolderTimers = realTimers,
    private readonly signOutAddress: string = Consts.onAccountDeleteUrl,
    private readonly deletionAddress: string = Consts.deleteAccountUrl,
  ) {
    super({ kind: 'initial' }, null, timers);
  }

  get recipient(): MessageBoxContact | null {
    return this.state.kind === 'tutorNewMessage' ? this.state.recipient : null;
  }

  get colorName(): string | null {
    return this.state.kind === 'onLocalColorStyleSaved' ? this.state.colorName : null;
  }

  async onChangeLocalColorStyle(domain: Domain, colorName: string): Promise<void> {
    await domain.styles.invalidate();
    this.emit({ kind: 'onLocalColorStyleSaved', colorName });
  }

  onChangeLocalAvatarName(avatarName: string): void {
    this.emit({ kind: 'onLocalAvatarNameSaved', avatarName });
  }

  onChangePhoto(photoId: string): void {
    this.emit({ kind: 'onPhotoSaved', photoId });
  }

  goToNewMessage(recipient: MessageBoxContact): void {
    this.emit({ kind: 'tutorNewMessage', recipient });
  }

  /** Stores the previewed style, mirrors avatar and photo into the running selected account, stores the settings. */
  async saveSettings(domain: Domain): Promise<void> {
    const repository = await DataProvider.instance.credentialsRepository(SecureAccountsRepository);
    const selected = SelectedAccount.instance.domain;
    const isSelected = String(selected.payload.uniqueId) === String(domain.payload.uniqueId);
    const preview = SkinPreview.variant;
    if (preview !== null) {
      await persistStyle(domain, preview);
      if (isSelected && selected !== domain) await persistStyle(selected, preview);
    }
    if (
      isSelected &&
      selected !== domain &&
      selected.payload instanceof TarvoAccount &&
      domain.payload instanceof TarvoAccount
    ) {
      const saved = domain.payload.getSettings();
      selected.payload.setSettings(
        selected.payload.getSettings().copyWith({ avatarId: saved.avatarId, photoId: saved.photoId }),
      );
    }
    // Only the settings: the page's copy of the account may be older than what account upkeep stored.
    await repository.updateSettings(domain.payload.uniqueId, domain.settings);
    SkinPreview.variant = null;
    this.emit({ kind: 'accountSettingsSaved', timestamp: this.timers.now() });
  }

  /**
   * Opens the platform's account-deletion page; every page the web view then finishes goes to
   * `handleDeleteAccount`. The web view's cookies carry the platform session.
   */
  async showWebView(create: () => Promise<WebViewController> = () => WebViewControllerHelper.create()): Promise<void> {
    try {
      await this.openDeletionPage(create);
    } catch (error) {
      this.emitWithHandling({ kind: 'webViewFailed', message: webViewFailureText(error, { tag: 'AccountCubit' }) });
    }
  }

  private async openDeletionPage(create: () => Promise<WebViewController>): Promise<void> {
    await this.controller?.dispose();
    const controller = await create();
    this.controller = controller;
    controller.setNavigationDelegate({
      onPageFinished: (url, postedTo) => {
        this.handleDeleteAccount(url, postedTo).catch((error: unknown) =>
          post(new ExternalErrorEvent(error, error instanceof Error ? error.stack : undefined, true)),
        );
      },
    });
    await controller.loadRequest(Consts.deleteAccountUrl);
    this.emitWithHandling({ kind: 'showWebView', webController: controller });
  }

  override async close(): Promise<void> {
    await this.controller?.dispose().catch(() => undefined);
    await super.close();
  }

  /**
   * Called for every page the deletion web view reports, with the address its form was posted to
   * when a form led there. On the sign-out page that answers the deletion page's confirmation (a
   * form posted to the deletion page) the platform account and its linked register accounts are
   * deleted and the first remaining account, or none, is selected, once. The sign-out page reached
   * any other way, and every other page, is ignored.
   */
  async handleDeleteAccount(address: string, postedTo: string | null): Promise<void> {
    if (this.deleting || !isSignOutAddress(address, this.signOutAddress)) return;
    // The deletion page is told from its address as the sign-out page is.
    if (postedTo === null || !isSignOutAddress(postedTo, this.deletionAddress)) return;
    this.deleting = true;
    try {
      this.emit({ kind: 'onDeleteAccountLoading' });
      await hostPlatform().webView.clearCookies();
      const platform = await platformAccountOf(this.domain);
      if (platform !== null) await deletePlatformAccount(platform);
      const left = await DomainComponent.instance.getDomains();
      await SelectedAccount.instance.changeAccount(left[0] ?? Domain.noDomain);
      this.emit({ kind: 'onDeleteAccount' });
    } catch (error) {
      // A failed clean-up may be tried again when the page is reported anew.
      this.deleting = false;
      throw error;
    }
  }
}
