import type { Injector } from './injector';
import { LocaleKeys, pick } from './locale-keys';

/** A view a plug-in builds; the UI layer gives it its concrete type. */
export type Widget = unknown;

export enum PluginCategory {
  all = 0,
  bootstrap = 1,
  injector = 2,
  navigation = 3,
  dashboard = 4,
  widget = 5,
}

const categoryLabels: Record<PluginCategory, readonly [pl: string, uk: string, en: string, ru: string]> = {
  [PluginCategory.all]: ['Wszystko', 'все', 'All', 'Все'],
  [PluginCategory.bootstrap]: ['Bootstrap', 'Bootstrap', 'Bootstrap', 'Bootstrap'],
  [PluginCategory.injector]: ['Komponenty', 'Component', 'Component', 'Component'],
  [PluginCategory.navigation]: ['Nawigacja', 'Navigation', 'Navigation', 'Navigation'],
  [PluginCategory.dashboard]: ['Dashboard', 'Dashboard', 'Dashboard', 'Dashboard'],
  [PluginCategory.widget]: ['Widget', 'Widget', 'Widget', 'Widget'],
};

export function pluginCategoryLabel(category: PluginCategory): string {
  const [pl, uk, en, ru] = categoryLabels[category];
  return pick(LocaleKeys.t, { pl, uk, en, ru });
}

export function pluginCategoryText(category: PluginCategory): string {
  return `PluginCategory.${PluginCategory[category]}`;
}

export class Tag {
  private static readonly all: Tag[] = [];

  static readonly vanilla = new Tag('vanilla', 0, 'Domyślny');
  static readonly retro = new Tag('retro', 1, 'Retro');
  static readonly api = new Tag('api', 2, 'API');
  static readonly widget = new Tag('widget', 3, 'Widget');
  static readonly style = new Tag('style', 4, 'Skórki');
  static readonly korrin = new Tag('korrin', 6, 'Korrin');
  static readonly quorvel = new Tag('quorvel', 8, 'Konto Malvo');
  static readonly technical = new Tag('technical', 9, 'Techniczna');

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
  ) {
    Tag.all.push(this);
  }

  static get values(): readonly Tag[] {
    return Tag.all;
  }

  toString(): string {
    return `Tag.${this.name}`;
  }
}

/** A plug-in's list and page icon: an SVG or PNG asset. */
export class PluginIcon {
  constructor(
    readonly assetPath: string,
    readonly assetPackage: string,
  ) {}

  get isSvg(): boolean {
    return this.assetPath.slice(-4) === '.svg';
  }

  get isPng(): boolean {
    return this.assetPath.slice(-4) === '.png';
  }

  /** What the UI draws at 30 by 30: an SVG picture (hidden from accessibility), a bitmap, or nothing. */
  toWidget(): {
    readonly kind: 'svg' | 'png';
    readonly assetPath: string;
    readonly assetPackage: string;
    readonly size: 30;
  } | null {
    if (this.isSvg) return { kind: 'svg', assetPath: this.assetPath, assetPackage: this.assetPackage, size: 30 };
    if (this.isPng) return { kind: 'png', assetPath: this.assetPath, assetPackage: this.assetPackage, size: 30 };
    return null;
  }
}

/** The replaceable UI slots. */
export enum OverridableWidgetType {
  accountAdjustWidget = 'accountAdjustWidget',
  accountSwitcher = 'accountSwitcher',
  dashboardLogo = 'dashboardLogo',
  externalDidacticsItem = 'externalDidacticsItem',
  gradeOverview = 'gradeOverview',
  onBackgroundOverlay = 'onBackgroundOverlay',
  qrScanner = 'qrScanner',
  scaffold = 'scaffold',
  stylesSwitcher = 'stylesSwitcher',
}

export const defaultAuthorKey = '00000000-0000-0000-0000-000000000000';
export const defaultGithubUrl = 'https://github.com';

/** Base of every plug-in: it describes itself; the capability interfaces below add its categories. */
export abstract class TarvoPlugin {
  abstract get id(): string;
  abstract get internalId(): string;
  abstract get name(): string;
  abstract get description(): string;
  abstract get tags(): readonly Tag[];
  abstract get isToggleable(): boolean;

  get shortDescription(): string {
    return this.description;
  }

  get icon(): PluginIcon | null {
    return null;
  }

  get authorKeys(): readonly string[] {
    return [defaultAuthorKey];
  }

  get githubUrl(): string {
    return defaultGithubUrl;
  }

  /**
   * Loads what the plug-in contributes where that loads apart from its description; the managers
   * await it before they activate the plug-in.
   */
  async prepare(): Promise<void> {}

  async configure(): Promise<void> {}

  async onActivate(): Promise<void> {}

  async onDeactivate(): Promise<void> {}

  getSettingsWidget(): Widget | null {
    return null;
  }

  /** Orders by name, code unit by code unit (no locale collation). */
  compareTo(other: TarvoPlugin): number {
    if (this.name < other.name) return -1;
    if (this.name > other.name) return 1;
    return 0;
  }

  toString(): string {
    return `TarvoPlugin(${this.internalId}, ${this.id})`;
  }
}

export interface InjectorPlugin {
  readonly injector: Injector;
}

export interface BootstrapPlugin {
  bootstrap(): Promise<void>;
}

/** The navigation of one account domain; `T` is the account payload type. */
export interface DomainDriver<T = unknown> {
  /** The payload class this driver serves, for lookups by account type. */
  readonly accountType: abstract new (...args: never[]) => T;
  getRoutes(): readonly unknown[];
  getShelledRoutes(): readonly unknown[];
  getNavigationBar(): readonly unknown[];
  createDomain(account: unknown): Promise<unknown>;
}

export interface DomainPlugin {
  readonly navigationBuilders: readonly DomainDriver[];
}

/** Dashboard tiles by `NavDashboardEnum` member, each built for a register account payload. */
export interface DashboardPlugin {
  readonly dashboardsTiles: ReadonlyMap<unknown, (account: unknown) => Widget>;
}

export interface OverridableWidgetPlugin {
  readonly widgets: ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget>;
}

export function isInjectorPlugin(p: TarvoPlugin): p is TarvoPlugin & InjectorPlugin {
  return 'injector' in p;
}

export function isBootstrapPlugin(p: TarvoPlugin): p is TarvoPlugin & BootstrapPlugin {
  return 'bootstrap' in p;
}

export function isDomainPlugin(p: TarvoPlugin): p is TarvoPlugin & DomainPlugin {
  return 'navigationBuilders' in p;
}

export function isDashboardPlugin(p: TarvoPlugin): p is TarvoPlugin & DashboardPlugin {
  return 'dashboardsTiles' in p;
}

export function isOverridableWidgetPlugin(p: TarvoPlugin): p is TarvoPlugin & OverridableWidgetPlugin {
  return 'widgets' in p;
}
