import { BuildConfig } from '../backbone-state';
import { PluginManager } from '../plugin-manager';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The size constants of the screens, in logical pixels; size classes override some of them. */
export class Dimensions {
  get spacingMedium(): number {
    return 12;
  }
  get spacingLarge(): number {
    return 18;
  }
  get spacingVeryLarge(): number {
    return 32;
  }
  get spacingHuge(): number {
    return 64;
  }
  get tutorialMainText(): number {
    return 22;
  }
  get tutorialSecondaryText(): number {
    return 20;
  }
  get tutorialImageHeight(): number {
    return 70;
  }
  get animatedContainerWidth(): number {
    return 180;
  }
  get visualIdOffset(): Offset {
    return { x: 60, y: 0 };
  }
  get badgePhotoIconOffset(): Offset {
    return { x: 16, y: -12 };
  }
  get roundedButtonPadding(): Insets {
    return { left: 42, top: 12, right: 42, bottom: 12 };
  }
  get iconKorrinLogoSelector(): number {
    return BuildConfig.domainName.toLowerCase() === 'tarvo' ? 75 : 45;
  }
  /** Corner radius of boxes and cards. */
  get boxRadius(): number {
    return 8;
  }
}

/** Chooses the dimension set for a screen size; plug-ins register one in the injector. */
export abstract class DimProvider {
  abstract create(width: number, height: number): Dimensions | null;
}

/** The dimension set of the process, chosen once from the first measured screen size. */
export class Dim {
  private static single: Dim | null = null;
  private static width = 0;
  private static height = 0;

  private current: Dimensions = new Dimensions();

  private constructor() {
    this.reinitializeSet();
  }

  /** Creates the process's set from the screen size at the first call; later calls keep it. */
  static init(size: { readonly width: number; readonly height: number }): Dim {
    if (Dim.single === null) {
      Dim.width = size.width;
      Dim.height = size.height;
      Dim.single = new Dim();
    }
    return Dim.single;
  }

  /** Asks the injected provider again with the first measured size; nothing before `init`. */
  static reinitialize(): void {
    Dim.single?.reinitializeSet();
  }

  /** The current set; before `init` the base values. */
  static get d(): Dimensions {
    return Dim.single?.current ?? new Dimensions();
  }

  static get measuredSize(): { readonly width: number; readonly height: number } | null {
    return Dim.single === null ? null : { width: Dim.width, height: Dim.height };
  }

  /** Forgets the set and the measured size. For tests. */
  static reset(): void {
    Dim.single = null;
  }

  private reinitializeSet(): void {
    const provider = PluginManager.isInstalled ? PluginManager.instance.getNullable(DimProvider) : null;
    this.current = provider?.create(Dim.width, Dim.height) ?? new Dimensions();
  }
}
