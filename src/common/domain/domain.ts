import { Domains } from '../../core/domains';
import type { DomainDriver } from '../../core/plugin-model';
import { type ClassToken, NamedToken } from '../../core/injector';
import { PluginManager } from '../../core/plugin-manager';
import { ServiceSlot } from '../../core/service-slot';
import type { Settings } from '../../model/account/settings';
import { DomainDataProvider } from '../database/domain-data-provider';
import { ICredentialProvider, type Credential } from '../security/credential';
import type { RawCredential } from '../security/raw-credential';
import { Color } from '../../core/color';
import { ColorVariants, NamedColorVariant } from '../../core/named-color-variant';
import { Styles } from '../../core/theme/styles';
import { describe } from '../value/value-record';
import type { SynchronizationOptions } from '../datasets/synchronization-options';
import type { Theme } from '@mui/material/styles';
import type { ColorGuide, IconGuide } from '../../core/theme/color-guide';
import { accountTypeOfPayload, type AccountType, type IAccount } from './i-account';
import { NoAccount } from './no-account';

/**
 * Hooks run when an account of the kind is synchronised, cleared or selected; a kind may answer a
 * synchronisation or a change with a map of what it did, which the host does not read.
 */
export interface IDomainCallbacks<A extends IAccount> {
  onSync(domain: Domain<A>): Promise<void | ReadonlyMap<string, unknown>>;
  onClear(domain: Domain<A>): Promise<void>;
  onChange(domain: Domain<A>): Promise<void | ReadonlyMap<string, unknown>>;
}

/** Route redirects of the kind. */
export interface IDomainStateRedirect<A extends IAccount> {
  getRedirect(context: unknown, domain: Domain<A>, location: string): Promise<string | null>;
  getDomainChangeRedirect(previous: Domain<IAccount>, next: Domain<A>, location: string | null): string | null;
}

/** The steps of profile synchronisation of the kind. */
export interface IDomainAccessSync<A extends IAccount> {
  getRemoteAccounts(credential: Credential): Promise<Domain<A>[]>;
  onCredentialProcessed(credential: Credential, accounts: readonly Domain<A>[]): Promise<void>;
  onBeforeInsert(domain: Domain<A>): Promise<void>;
  onBeforeDelete(domain: Domain<A>): Promise<void>;
  onComplete(): Promise<void>;
}

/** Queues or runs the data synchronisation of one account, reporting done and total. */
export interface IDomainDataSync<A extends IAccount> {
  onDomain(
    domain: Domain<A>,
    options: SynchronizationOptions,
    onProgress: (done: number, total: number) => void,
  ): Promise<void>;
  /** Whether a run of the account was started by a process that stopped before the run ended. */
  hasUnfinishedRun?(domain: Domain<A>): Promise<boolean>;
  /** Marks the account's first run as not finished before it starts, so that a stop before it ends is made up for. */
  markUnfinishedRun?(domain: Domain<A>): Promise<void>;
}

/** The skin of an account of the kind. */
export interface StyleProvider<A extends IAccount> {
  getStyle(domain: Domain<A>): Promise<NamedColorVariant | null>;
}

/**
 * The theme source of an account of the kind: the toolkit theme, the colour guide and the icon
 * guide for the high-contrast choice and the light or dark mode.
 */
export interface ThemeProvider<A extends IAccount = IAccount> {
  getTheme(domain: Domain<A>, highContrast: boolean, isLight: boolean): Promise<Theme>;
  getColorGuide(domain: Domain<A>, highContrast: boolean, isLight: boolean): Promise<ColorGuide>;
  getIconGuide(domain: Domain<A>, highContrast: boolean): IconGuide;
  /** After the theme was applied: the browser's theme colour. */
  onSetTheme(domain: Domain<A>, highContrast: boolean, theme: Theme): void;
}

/** Base of the inventory module's style provider, whose accounts always wear the fixed green. */
export abstract class FerrantStyleProvider implements StyleProvider<IAccount> {
  async getStyle(): Promise<NamedColorVariant | null> {
    return null;
  }
}

export type DomainServiceKind =
  | 'IDomainCallbacks'
  | 'IDomainStateRedirect'
  | 'IDomainAccessSync'
  | 'IDomainDataSync'
  | 'StyleProvider'
  | 'ThemeProvider'
  | 'BadgesProvider';

/** A type with a runtime name: a payload class or a record class. */
export type NamedType = object & { readonly typeName: string };

const tokens = new Map<string, Map<NamedType, NamedToken<unknown>>>();

/**
 * The injector token of a per-kind service for one payload type, e.g. `IDomainCallbacks<TarvoAccount>`.
 * The same pair always gives the same token; plug-ins register their services under it.
 */
export function domainServiceToken<T>(kind: DomainServiceKind, accountType: AccountType | NamedType): NamedToken<T> {
  let byType = tokens.get(kind);
  if (byType === undefined) tokens.set(kind, (byType = new Map()));
  let token = byType.get(accountType);
  if (token === undefined) byType.set(accountType, (token = new NamedToken(`${kind}<${accountType.typeName}>`)));
  return token as NamedToken<T>;
}

const GREEN = new NamedColorVariant('green', new ColorVariants(new Color(0xff4caf50), new Color(0xff4caf50)), 'green');

/** Builds the default theme provider of a payload type when the injector has none. */
export const defaultThemeProviderSlot = new ServiceSlot<(accountType: AccountType) => ThemeProvider>(
  'StockThemeProvider',
);

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The skin of one account: its current colour variant. */
export class DomainStyles<A extends IAccount = IAccount> {
  variant: NamedColorVariant = Styles.getStyle('BLUE');

  constructor(readonly domain: Domain<A>) {}

  get styleProvider(): StyleProvider<A> | null {
    return lookupNullable<StyleProvider<A>>(domainServiceToken('StyleProvider', this.domain.accountType));
  }

  get themeProvider(): ThemeProvider {
    const found = lookupNullable<ThemeProvider>(domainServiceToken('ThemeProvider', this.domain.accountType));
    return found ?? defaultThemeProviderSlot.get()(this.domain.accountType);
  }

  /** Recomputes the variant: the fixed green of the inventory kind, the provider's style, or "BLUE". */
  async invalidate(): Promise<NamedColorVariant> {
    const provider = this.styleProvider;
    let variant: NamedColorVariant | null = null;
    if (provider instanceof FerrantStyleProvider) variant = GREEN;
    else if (provider !== null) variant = await provider.getStyle(this.domain);
    this.variant = variant ?? Styles.getStyle('BLUE');
    return this.variant;
  }
}

function lookupNullable<T>(token: Parameters<PluginManager['getNullable']>[0]): T | null {
  return PluginManager.isInstalled ? (PluginManager.instance.getNullable(token) as T | null) : null;
}

/** One synchronisation channel: accounts that share a credential share one key. */
export class DomainSync<A extends IAccount = IAccount> {
  constructor(
    readonly accountType: AccountType<A>,
    readonly sortingOrder: number,
    readonly credential: Credential,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DomainSync && other.accountType === this.accountType && other.credential.equals(this.credential)
    );
  }

  get hashKey(): string {
    return this.credential.raw.certificatedId;
  }

  toString(): string {
    return describe('DomainSync', [
      ['sortingOrder', this.sortingOrder],
      ['credential', this.credential],
    ]);
  }
}

/** One account of any kind held by the device: the kind, the payload and its signing identity. */
export class Domain<A extends IAccount = IAccount> {
  private static placeholder: Domain<NoAccount> | null = null;
  private stylesValue: DomainStyles<A> | null = null;

  constructor(
    readonly kind: Domains,
    readonly payload: A,
    /** Version of the stored account row; 1 from the server's list, -1 for profile stubs. */
    readonly version: number = 1,
    /** Absent only on the placeholder. */
    readonly rawCredential: RawCredential | null = null,
  ) {}

  /** The no-account placeholder. */
  static get noDomain(): Domain<NoAccount> {
    Domain.placeholder ??= new Domain(Domains.accountless, new NoAccount(), 1, null);
    return Domain.placeholder;
  }

  get isPlaceholder(): boolean {
    return this.payload instanceof NoAccount;
  }

  get accountType(): AccountType<A> {
    return accountTypeOfPayload(this.payload);
  }

  get uniqueId(): string {
    return this.payload.uniqueId;
  }

  /** The account as logs and event texts name it. */
  get logId(): string {
    return this.payload.logId ?? this.payload.uniqueId;
  }

  get settings(): Settings {
    return this.payload.getSettings();
  }

  get styles(): DomainStyles<A> {
    this.stylesValue ??= new DomainStyles(this);
    return this.stylesValue;
  }

  /** Account-list order: sorting order, kind name, state, title. */
  compareTo(other: Domain): number {
    return (
      this.payload.getSortingOrder() - other.payload.getSortingOrder() ||
      compareText(this.kind.name, other.kind.name) ||
      this.payload.getState() - other.payload.getState() ||
      compareText(this.payload.title, other.payload.title)
    );
  }

  /** A new repository accessor bound to this account. */
  get provider(): DomainDataProvider<A> {
    return new DomainDataProvider<A>(this);
  }

  async invalidate(): Promise<void> {
    await this.styles.invalidate();
  }

  /** The runtime credential, with the payload's request headers and this account's id. */
  async getCredentials(options: { overrideWithCredentialUrl?: boolean } = {}): Promise<Credential> {
    const provider = PluginManager.instance.get(ICredentialProvider);
    if (this.rawCredential === null) throw new Error('The account has no stored credential');
    const address = options.overrideWithCredentialUrl ? this.payload.credentialUrl : this.payload.apiUrl;
    const credential = provider.fromRaw(this.rawCredential, address ? address.toLowerCase() : null);
    this.payload.processCredential(credential);
    credential.accountId = this.payload.uniqueId;
    return credential;
  }

  async synchronizer(): Promise<DomainSync<A>> {
    return new DomainSync(this.accountType, this.payload.getSortingOrder(), await this.getCredentials());
  }

  async profileSynchronizer(): Promise<DomainSync<A>> {
    return new DomainSync(
      this.accountType,
      this.payload.getSortingOrder(),
      await this.getCredentials({ overrideWithCredentialUrl: true }),
    );
  }

  get callbacks(): IDomainCallbacks<A> | null {
    return lookupNullable(domainServiceToken('IDomainCallbacks', this.accountType));
  }

  get redirect(): IDomainStateRedirect<A> | null {
    return lookupNullable(domainServiceToken('IDomainStateRedirect', this.accountType));
  }

  /** The navigation builders of the active navigation plug-ins for the payload type. */
  get navigationBuilders(): DomainDriver<A>[] {
    return PluginManager.instance.getDomainNavigationBuilders<A>(this.accountType as unknown as ClassToken<A>);
  }

  toString(): string {
    return describe('Domain', [
      ['kind', this.kind],
      ['payload', this.payload],
      ['version', this.version],
      ['rawCredential', this.rawCredential],
    ]);
  }
}
