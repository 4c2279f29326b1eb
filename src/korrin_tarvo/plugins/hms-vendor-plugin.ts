import { emptyBox } from '../../core/plugin-manager';
import { OverridableWidgetType, TarvoPlugin, Tag } from '../../core/plugin-model';
import type { OverridableWidgetPlugin, Widget } from '../../core/plugin-model';

/** The built-in camera QR scanner view, described for the UI layer that draws it. */
export interface LegacyQrCodeView {
  readonly view: 'LegacyQrCode';
  readonly options: object;
  readonly flag: false;
}

/** Views that depend on the vendor services; an extra default plug-in of the entry points. */
export class HmsVendorPlugin extends TarvoPlugin implements OverridableWidgetPlugin {
  readonly id = '646e8994-ca9a-4ecb-b3dc-c93c2280d19a';
  readonly internalId = 'korrin_hms_vendor';
  readonly name = 'Korrin HMS Vendor';
  readonly description = 'Plugin obsługujący komponenty zależne od usług HMS';
  readonly tags: readonly Tag[] = [Tag.korrin, Tag.vanilla, Tag.technical];
  readonly isToggleable = false;

  get widgets(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    return new Map([
      [
        OverridableWidgetType.qrScanner,
        (arg?: unknown): Widget =>
          typeof arg === 'object' && arg !== null
            ? ({ view: 'LegacyQrCode', options: arg, flag: false } satisfies LegacyQrCodeView)
            : emptyBox,
      ],
    ]);
  }
}
