import { NamedToken } from '../../core/injector';
import type { Credential } from '../security/credential';
import type { SynchronizationOptions } from '../datasets/synchronization-options';
import type { Theme } from '@mui/material/styles';
import type { NamedColorVariant } from '../../core/named-color-variant';
import type { ColorGuide, IconGuide } from '../../core/theme/color-guide';
import type { Domain } from './domain';
import type { AccountType, IAccount } from './i-account';

/** Hooks run when an account of the kind is synchronised, cleared or selected. */
export interface IDomainCallbacks<A extends IAccount> {
  onSync(domain: Domain<A>): Promise<void>;
  onClear(domain: Domain<A>): Promise<void>;
  onChange(domain: Domain<A>): Promise<void>;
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
