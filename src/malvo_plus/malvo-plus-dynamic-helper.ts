/*
 * Turns the stored display switches into an injector of timeline tiles and a table of widget
 * overrides. Each part is rebuilt by its own prepare method, which reads the switches afresh, and
 * the getters hand out the last finished result. A changed switch therefore takes effect only
 * after the matching method has run again. The state lives on one shared instance.
 */
import { Injector } from '../core/injector';
import { emptyBox } from '../core/plugin-manager';
import { OverridableWidgetType, type Widget } from '../core/plugin-model';
import { Dim } from '../core/theme/dimensions';
import { timelineWidgetProviderToken } from '../tarvo_services/components/timeline/timeline-helper';
import { RecordTypes } from '../tarvo_services/workers/register-record-types';
import { MalvoPlusKeyValueComponent } from './malvo-plus-key-value-component';
import { malvoPlusViews } from './malvo-plus-views';

export const MALVO_PLUS_SCOPE = 'mlp';

type WidgetTable = ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget>;

/** The plug-in's current contribution, rebuilt from the stored switches. */
export class MalvoPlusDynamicHelperPlugin {
  private static single: MalvoPlusDynamicHelperPlugin | null = null;

  static get instance(): MalvoPlusDynamicHelperPlugin {
    MalvoPlusDynamicHelperPlugin.single ??= new MalvoPlusDynamicHelperPlugin();
    return MalvoPlusDynamicHelperPlugin.single;
  }

  /** Forgets the process's helper. For tests. */
  static reset(): void {
    MalvoPlusDynamicHelperPlugin.single = null;
  }

  readonly keyValue = new MalvoPlusKeyValueComponent(MALVO_PLUS_SCOPE);
  private currentInjector: Injector | null = null;
  private currentWidgets: WidgetTable = new Map();

  get injector(): Injector {
    // Before the first prepareInjectors() this gives an empty injector, kept so that repeated
    // reads return the same object.
    this.currentInjector ??= new Injector();
    return this.currentInjector;
  }

  get widgets(): WidgetTable {
    return this.currentWidgets;
  }

  /** The alternative timeline tiles of the switched-on kinds: announcements, messages, lesson plan. */
  async prepareInjectors(): Promise<void> {
    const config = await this.keyValue.getMlpConfig();
    const injector = new Injector();
    // The views slot is read when a provider runs, not while the injector is being built.
    const views = () => malvoPlusViews.get();
    if (config.useAltTimelineSchoolInfo)
      injector.registerArg(
        timelineWidgetProviderToken(RecordTypes.schoolAnnouncement),
        () => views().schoolAnnouncementTimeline,
      );
    if (config.useAltTimelineMessage)
      injector.registerArg(timelineWidgetProviderToken(RecordTypes.message), () => views().messageTimeline);
    if (config.useAltTimelineSchedule)
      injector.registerArg(timelineWidgetProviderToken(RecordTypes.schedule), () => views().scheduleTimeline);
    // Assigned only when complete, so a failed read of the switches leaves the previous injector
    // in force. Starting from an empty one is what drops the tile of a switch that was turned off.
    this.currentInjector = injector;
  }

  /** An empty overlay while the mascot is hidden, and always the edition's logo. */
  async prepareWidgets(): Promise<void> {
    const config = await this.keyValue.getMlpConfig();
    const widgets = new Map<OverridableWidgetType, (arg?: unknown) => Widget>();
    // With the default switches the table holds two entries, overlay and logo; with hidePlumek
    // false it holds the logo alone, so this table overrides no overlay.
    if (config.hidePlumek) widgets.set(OverridableWidgetType.onBackgroundOverlay, () => emptyBox);
    widgets.set(OverridableWidgetType.dashboardLogo, () => malvoPlusViews.get().logo(Dim.d.iconKorrinLogoSelector));
    this.currentWidgets = widgets;
  }

  /** Both contributions, then the dimension set through the provider now in force. */
  async prepare(): Promise<void> {
    await this.prepareInjectors();
    await this.prepareWidgets();
    Dim.reinitialize();
  }
}
