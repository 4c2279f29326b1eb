import { BackboneState } from '../core/backbone-state';
import { ExternalErrorEvent, post, stackOf } from '../core/event-bus';
import { EventBusHandler } from '../core/event-bus-handler';
import { BootstrapOptions, VendorHandlerProvider } from '../core/vendor-handler';
import { answerPickerStarts } from './account-select-entries';
import { Bootstrap } from './bootstrap';
import { HmsVendorHandler } from './hms-vendor-handler';
import { HmsVendorPlugin } from './plugins/hms-vendor-plugin';
import { applyBuildConfiguration, bindRealmServices } from './realm-services';

function currentVendor(): VendorHandlerProvider['platform'] {
  return VendorHandlerProvider.instance.platform;
}

/** Sends the realm's uncaught errors to the vendor's crash recorder, rejections through the bus. */
function listenForUncaughtErrors(): void {
  const target = globalThis as unknown as {
    addEventListener?: (type: string, listener: (event: Event) => void) => void;
  };
  target.addEventListener?.('error', (event) => {
    const error = (event as ErrorEvent).error as unknown;
    void currentVendor().recordErrorDynamic([error, stackOf(error)]);
  });
  target.addEventListener?.('unhandledrejection', (event) => {
    // Un-awaited work (a holder's refresh, say) that failed: the bus's handler records it.
    const reason = (event as PromiseRejectionEvent).reason as unknown;
    post(new ExternalErrorEvent(reason, stackOf(reason), true));
  });
}

/** The started application step of the main entry. */
export interface MainRun {
  /**
   * Settles when the application step has run the UI tree; a failure, already sent to the crash
   * recorder, rejects it so that the shell can show it.
   */
  readonly applicationStep: Promise<void>;
}

/** The application's main entry; returns once the application step has started. */
export async function main(): Promise<MainRun> {
  listenForUncaughtErrors();
  bindRealmServices();
  try {
    await applyBuildConfiguration();
    const bootstrap = new Bootstrap(() => HmsVendorHandler.init(), [new HmsVendorPlugin()], new BootstrapOptions(true));
    void EventBusHandler.instance;
    BackboneState.platformId = 'A_Huawei';
    // The device keys come up beside the account's selection, in the application step.
    await bootstrap.pluginsReady();
    answerPickerStarts();
    const applicationStep = bootstrap.app();
    applicationStep.catch((error: unknown) => currentVendor().recordError(error, stackOf(error)));
    return { applicationStep };
  } catch (error) {
    await currentVendor().recordError(error, stackOf(error));
    throw error;
  }
}
