import { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import { DataProvider } from '../../../../common/database/data-provider';
import type { Domain } from '../../../../common/domain/domain';
import type { NamedColorVariant } from '../../../../core/named-color-variant';
import { SkinPreview } from '../../../../core/theme/skin-preview';
import { SecureAccountsRepository } from '../../../../database/repositories/secure-accounts-repository';
import type { MessageBoxContact } from '../../../../model/message/message-box';
import { SelectedAccount } from '../../../../services/selected-account';
import { DomainContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';

/** A style provider that can store a variant into the account, as the register one does. */
interface PersistingStyleProvider {
  persistStyle(domain: Domain, variant: NamedColorVariant): void;
}

const persisting = (provider: unknown): provider is PersistingStyleProvider =>
  typeof (provider as Partial<PersistingStyleProvider> | null)?.persistStyle === 'function';

/** A register account takes the style's name into its settings; other kinds ask their style provider. */
async function persistStyle(domain: Domain, variant: NamedColorVariant): Promise<void> {
  const account = domain.payload;
  if (account instanceof TarvoAccount) account.setSettings(account.getSettings().copyWith({ styleId: variant.name }));
  else {
    const provider = domain.styles.styleProvider;
    if (!persisting(provider)) return;
    provider.persistStyle(domain, variant);
  }
  await domain.styles.invalidate();
}

export type AccountState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'onLocalColorStyleSaved'; readonly colorName: string }
  | { readonly kind: 'onLocalAvatarNameSaved'; readonly avatarName: string }
  | { readonly kind: 'onPhotoSaved'; readonly photoId: string }
  | { readonly kind: 'accountSettingsSaved'; readonly timestamp: number }
  | { readonly kind: 'tutorNewMessage'; readonly recipient: MessageBoxContact };

/** The account page: style, avatar and photo chosen on the shown account, stored on save. */
export class AccountCubit extends DomainContextCubit<AccountState> {
  constructor(timers: HolderTimers = realTimers) {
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

  /** Stores the previewed style, mirrors avatar and photo into the running selected account, writes the account. */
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
    await repository.updateAccount(domain.payload as TarvoAccount);
    SkinPreview.variant = null;
    this.emit({ kind: 'accountSettingsSaved', timestamp: this.timers.now() });
  }
}
