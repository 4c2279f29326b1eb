import type { ScreenArgs } from '../../common/navigation/screen-args';
import type { Widget } from '../../core/plugin-model';

/** Why a route could not build its screen. */
export class ScreenConstructionError extends Error {
  constructor(
    message: string,
    readonly stackTrace: string | undefined,
  ) {
    super(message);
    this.name = 'ScreenConstructionError';
  }
}

/** The screen shown in place of one that could not be built. */
export class ErrorScreen {
  constructor(readonly error: ScreenConstructionError | null = null) {}
}

/** The screen of the overlay route: the given view, else the one it showed last. */
export class CachedOverlayScreen {
  /** The view shown last, kept across routers. */
  static lastBuilder: Widget | null = null;

  /** The views that were shown and then left, with the location each was shown over. */
  private static readonly ended = new WeakMap<object, string>();

  private static keyOf(view: Widget | null): object | null {
    return (typeof view === 'object' || typeof view === 'function') && view !== null ? view : null;
  }

  /** Marks `view`, shown over `over`, as ended: the browser's Forward no longer shows it again. */
  static end(view: Widget, over: string): void {
    const key = CachedOverlayScreen.keyOf(view);
    if (key !== null) CachedOverlayScreen.ended.set(key, over);
  }

  /** The overlay route's screen for `builder`: the view, or the location it was shown over once it was left. */
  static forBuilder(builder: Widget | null): CachedOverlayScreen | RedirectScreen {
    const key = CachedOverlayScreen.keyOf(builder ?? CachedOverlayScreen.lastBuilder);
    const left = key === null ? undefined : CachedOverlayScreen.ended.get(key);
    return left === undefined ? new CachedOverlayScreen(builder) : new RedirectScreen(left);
  }

  readonly view: Widget | null;

  constructor(builder: Widget | null = null) {
    this.view = builder ?? CachedOverlayScreen.lastBuilder;
    CachedOverlayScreen.lastBuilder = this.view;
  }
}

/** In place of a screen: the location to go to at once, replacing the one asked for. */
export class RedirectScreen {
  constructor(readonly location: string) {}
}

/**
 * In place of a screen opened without its record: reads the record's arguments from the location's
 * address, then shows the same location again with them, or `fallback` when there is no record.
 */
export class RestoringScreen {
  constructor(
    readonly read: () => Promise<ScreenArgs | null>,
    readonly fallback: string,
  ) {}
}

/** A route whose screen is not part of the application yet. */
export class ScreenNotBuiltError extends Error {
  constructor(readonly route: string) {
    super(`The screen of ${route} is not available`);
    this.name = 'ScreenNotBuiltError';
  }
}
