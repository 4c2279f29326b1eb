// The dimension sets of the two editions and the providers that choose one by screen size.

import { DimProvider, Dimensions } from '../../core/theme/dimensions';

export class TarvoDimensions extends Dimensions {}

/**
 * The one set of this edition that changes values: six getters are overridden and the rest come
 * from `Dimensions`.
 */
export class TarvoDimensionsSmall extends TarvoDimensions {
  override get spacingMedium(): number {
    return 8;
  }
  override get spacingHuge(): number {
    return 34;
  }
  override get tutorialMainText(): number {
    return 16;
  }
  override get tutorialSecondaryText(): number {
    return 14;
  }
  override get tutorialImageHeight(): number {
    return 50;
  }
  override get animatedContainerWidth(): number {
    return 150;
  }
}

/**
 * No values of its own; the separate class lets the chosen size be told from the type and gives
 * overrides a place.
 */
export class TarvoDimensionsMedium extends TarvoDimensions {}
export class TarvoDimensionsLarge extends TarvoDimensions {}

/**
 * The radius is set here once, so the small, medium and large subclasses inherit it and do not
 * differ in values.
 */
export class QXDimensions extends Dimensions {
  override get boxRadius(): number {
    return 15;
  }
}
export class QXDimensionsSmall extends QXDimensions {}
export class QXDimensionsMedium extends QXDimensions {}
export class QXDimensionsLarge extends QXDimensions {}

export type SizeClass = 'small' | 'medium' | 'large' | 'default';

/** The size class of a screen size; the first matching rule wins. */
export function sizeClassOf(width: number, height: number): SizeClass {
  // A width of 380 fits this rule and the next, and the height decides: 380 x 600 is small, 380 x
  // 854 is medium.
  if (width <= 380 && height <= 600) return 'small';
  if (width >= 380 && width <= 1079 && height >= 854 && height <= 2399) return 'medium';
  // Both sides must reach their limit: 1080 x 2399 is not large, and is too wide for medium.
  if (width >= 1080 && height >= 2400) return 'large';
  // Sizes between the rules end here, such as 400 x 700, too low for medium, or 1200 x 800, too
  // low for large.
  return 'default';
}

/**
 * Gives a new set on each call and keeps none; callers that want a stable object must hold on to
 * it.
 */
export class TarvoDimProvider extends DimProvider {
  create(width: number, height: number): Dimensions {
    switch (sizeClassOf(width, height)) {
      case 'small':
        return new TarvoDimensionsSmall();
      case 'medium':
        return new TarvoDimensionsMedium();
      case 'large':
        return new TarvoDimensionsLarge();
      default:
        return new TarvoDimensions();
    }
  }
}

/**
 * Shares `sizeClassOf` with the other provider, so both editions switch at the same sizes.
 */
export class QxDimProvider extends DimProvider {
  create(width: number, height: number): Dimensions {
    switch (sizeClassOf(width, height)) {
      case 'small':
        return new QXDimensionsSmall();
      case 'medium':
        return new QXDimensionsMedium();
      case 'large':
        return new QXDimensionsLarge();
      default:
        return new QXDimensions();
    }
  }
}
