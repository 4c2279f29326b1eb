import type { PluginIcon, Widget } from '../../core/plugin-model';
import { openRestriction, type IAsyncDomainRestriction } from '../restrictions/domain-restriction';
import type { Badges } from './badges';

/** The plain and the filled (current) icon of a menu entry. */
export class NavBarIcon {
  constructor(
    readonly icon: PluginIcon,
    readonly activeIcon: PluginIcon,
  ) {}
}

/** Where a menu entry sits. */
export enum NavBarMode {
  header = 'header',
  footer = 'footer',
  orderable = 'orderable',
}

export function navBarModeText(mode: NavBarMode): string {
  return `NavBarMode.${mode}`;
}

export interface NavBarLocationInit {
  readonly id: number;
  readonly path: string;
  readonly bottomBar?: boolean;
  readonly label?: (() => string) | null;
  readonly icon: NavBarIcon;
  readonly restriction?: IAsyncDomainRestriction;
  readonly badges?: readonly Badges<unknown>[];
  readonly mode: NavBarMode;
  readonly builder?: (() => Widget) | null;
}

/** One entry of the menu and of the bottom navigation bar. */
export class NavBarLocation {
  readonly id: number;
  /** "---" for entries that open nothing. */
  readonly path: string;
  readonly bottomBar: boolean;
  readonly icon: NavBarIcon;
  readonly restriction: IAsyncDomainRestriction;
  readonly badges: readonly Badges<unknown>[];
  readonly mode: NavBarMode;
  readonly builder: (() => Widget) | null;
  private readonly labelText: (() => string) | null;

  constructor(init: NavBarLocationInit) {
    this.id = init.id;
    this.path = init.path;
    this.bottomBar = init.bottomBar ?? false;
    this.labelText = init.label ?? null;
    this.icon = init.icon;
    this.restriction = init.restriction ?? openRestriction;
    this.badges = init.badges ?? [];
    this.mode = init.mode;
    this.builder = init.builder ?? null;
  }

  /** The localised label; "N/A" without a label function. */
  label(): string {
    return this.labelText === null ? 'N/A' : this.labelText();
  }

  toString(): string {
    return `NavBarLocation(id: ${this.id}, path: ${this.path}, mode: ${navBarModeText(this.mode)})`;
  }
}
