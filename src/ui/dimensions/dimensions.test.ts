/*
 * Checks the path from a screen size to a dimension set, and the process-wide `Dim` that holds the
 * chosen set. The first group calls the providers and `layoutClassOf` directly with sizes at and
 * between their limits. The second drives `Dim` through init and reinitialize, with and without a
 * registered provider. `Dim` and `BuildConfig` are shared state, so the tests put them back
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Injector } from '../../core/injector';
import { BuildConfig } from '../../core/backbone-state';
import { Dim, DimProvider, Dimensions } from '../../core/theme/dimensions';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import {
  QXDimensions,
  QxDimProvider,
  TarvoDimensions,
  TarvoDimensionsLarge,
  TarvoDimensionsMedium,
  TarvoDimensionsSmall,
  TarvoDimProvider,
} from './dim-providers';
import { layoutClassOf } from './use-dimensions';

// `Dim` keeps its first measured size, so without the reset a size from one test would decide the
// values of the next.
afterEach(() => Dim.reset());

describe('the size classes', () => {
  // Corner values of each rule, plus sizes that meet one side of a rule but not the other: 370 x
  // 900 is narrow enough for small but too high.
  it.each([
    [380, 600, TarvoDimensionsSmall],
    [320, 480, TarvoDimensionsSmall],
    [380, 854, TarvoDimensionsMedium],
    [1079, 2399, TarvoDimensionsMedium],
    [400, 700, TarvoDimensions],
    [1200, 800, TarvoDimensions],
    [370, 900, TarvoDimensions],
    [1080, 2400, TarvoDimensionsLarge],
  ])('%d x %d', (width, height, set) => {
    // Compares the constructor itself, because `toBeInstanceOf(TarvoDimensions)` would also accept
    // the small, medium and large subclasses.
    expect(new TarvoDimProvider().create(width, height).constructor).toBe(set);
  });

  it('changes values only in the register small set; the platform edition only rounds its boxes', () => {
    const base = new Dimensions();
    const small = new TarvoDimProvider().create(360, 600);
    expect([
      small.spacingMedium,
      small.spacingHuge,
      small.tutorialMainText,
      small.tutorialSecondaryText,
      small.tutorialImageHeight,
      small.animatedContainerWidth,
    ]).toEqual([8, 34, 16, 14, 50, 150]);
    const large = new TarvoDimProvider().create(1080, 2400);
    expect([large.spacingMedium, large.spacingLarge, large.spacingHuge]).toEqual([
      base.spacingMedium,
      base.spacingLarge,
      base.spacingHuge,
    ]);
    // One size for each class, in the order small, medium, large and default.
    for (const [w, h] of [
      [360, 600],
      [400, 900],
      [1080, 2400],
      [800, 700],
    ] as const) {
      const qx = new QxDimProvider().create(w, h);
      expect(qx).toBeInstanceOf(QXDimensions);
      expect([qx.boxRadius, qx.spacingMedium]).toEqual([15, 12]);
    }
  });

  it.each([
    [359, 'phone'],
    [599, 'phone'],
    [600, 'tablet'],
    [1199, 'tablet'],
    [1440, 'desktop'],
  ] as const)('lays out %d px wide as %s', (width, layout) => {
    expect(layoutClassOf(width)).toBe(layout);
  });
});

describe('Dim', () => {
  it('gives the base values before init and without a provider', () => {
    expect(Dim.d.spacingLarge).toBe(18);
    // No provider is registered here, so even a size that counts as small leaves the base value of
    // 12.
    Dim.init({ width: 360, height: 600 });
    expect(Dim.d.spacingMedium).toBe(12);
  });

  it('keeps the first measured size and asks the injected provider again on reinitialize', async () => {
    let sets = 0;
    class CountingProvider extends DimProvider {
      create(width: number, height: number): Dimensions {
        sets += 1;
        return new TarvoDimProvider().create(width, height);
      }
    }
    // Must come before `Dim.init`, which asks the registered provider for the set.
    await installTestPlugins(new Injector().registerArg(DimProvider, () => new CountingProvider()));
    Dim.init({ width: 360, height: 600 });
    // Ignored, as a size is already measured: the set stays the small one and the count stays at
    // 1.
    Dim.init({ width: 1440, height: 900 });
    expect([Dim.measuredSize, Dim.d.spacingMedium, sets]).toEqual([{ width: 360, height: 600 }, 8, 1]);
    // Asks the provider a second time with the kept 360 x 600, so the spacing is 8 again while the
    // count rises to 2.
    Dim.reinitialize();
    expect([Dim.d.spacingMedium, sets]).toEqual([8, 2]);
  });

  it('sizes the maker logo by flavour', () => {
    const flavour = BuildConfig.domainName;
    try {
      expect(new Dimensions().iconKorrinLogoSelector).toBe(75);
      // The cast lifts the compile-time readonly and writes to the shared object, which is why the
      // finally block restores it even when an expectation fails.
      (BuildConfig as { domainName: string }).domainName = 'TarvoQX';
      expect(new Dimensions().iconKorrinLogoSelector).toBe(45);
    } finally {
      (BuildConfig as { domainName: string }).domainName = flavour;
    }
  });
});
