// Turns a tutorial key into an overlay item for the overlay queue, which decides when it is shown
// and remembers that it was (so each walkthrough shows once unless forced).
import { QueuedOverlayItem } from '../../common/navigation/queued-overlay-item';
import type { Widget } from '../../core/plugin-model';
import type { AnyOverlayItem, OverlayCubit } from '../../ui/cubits/contextless/overlay-cubit';

export const TutorialKeys = {
  customize: 'tutorial@customize',
  dashboard: 'tutorial@dashboard',
  register: 'tutorial@register',
  calendar: 'tutorial@calendar',
} as const;

/** The keys that can have a walkthrough; any other key (the calendar's) has none. */
const walkthroughKeys: ReadonlySet<string> = new Set([
  TutorialKeys.customize,
  TutorialKeys.dashboard,
  TutorialKeys.register,
]);

export interface TutorialFlags {
  readonly force?: boolean;
  readonly immediate?: boolean;
  readonly prioritise?: boolean;
}

export class TutorialManager {
  static readonly instance = new TutorialManager();

  private readonly views = new Map<string, () => Widget>();

  /** Sets the view builder of a walkthrough key; keys without a walkthrough are refused. */
  registerWalkthrough(key: string, build: () => Widget): void {
    if (!walkthroughKeys.has(key)) throw new RangeError(`No walkthrough exists for "${key}"`);
    this.views.set(key, build);
  }

  /** The overlay item of a key whose walkthrough view is there, else null. */
  toQueuedItem(key: string): AnyOverlayItem | null {
    const build = this.views.get(key);
    return build === undefined ? null : new QueuedOverlayItem<unknown>(key, build);
  }

  /** Queues the key's walkthrough with the flags; without one the queue is left alone. */
  async showTutorial(
    overlay: Pick<OverlayCubit, 'enqueue'> | null,
    key: string,
    { force = false, immediate = false, prioritise = true }: TutorialFlags = {},
  ): Promise<void> {
    const item = this.toQueuedItem(key);
    if (item === null || overlay === null) return;
    await overlay.enqueue([item], { force, immediate, prioritise });
  }
}

/** The first dashboard's walkthroughs: its own at once, in front of the queue; the customisation one later. */
export async function requestDashboardTutorials(
  overlay: Pick<OverlayCubit, 'enqueue'> | null,
  manager: TutorialManager = TutorialManager.instance,
): Promise<void> {
  await manager.showTutorial(overlay, TutorialKeys.dashboard, { immediate: true, prioritise: true });
  await manager.showTutorial(overlay, TutorialKeys.customize, { immediate: false, prioritise: false });
}
