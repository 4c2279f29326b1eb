import { platform } from '../platform/platform';
import { SharedPreferencesUtil } from './shared-preferences-util';

/** The installation and the device. */
export class Info {
  private static current: Info | null = null;

  static get instance(): Info {
    Info.current ??= new Info();
    return Info.current;
  }

  /** For tests. */
  static reset(): void {
    Info.current = null;
  }

  private model: string | null = null;
  private installationId: string | null = null;

  async buildNumber(): Promise<string> {
    return (await platform().device.package()).buildNumber;
  }

  async version(): Promise<string> {
    return (await platform().device.package()).version;
  }

  async deviceModel(): Promise<string> {
    this.model ??= (await platform().device.device()).model;
    return this.model;
  }

  /** True on Samsung devices (by brand or manufacturer). */
  async isBrand(): Promise<boolean> {
    const device = await platform().device.device();
    return device.brand.toLowerCase() === 'samsung' || device.manufacturer.toLowerCase() === 'samsung';
  }

  async selfId(): Promise<string> {
    this.installationId ??= await SharedPreferencesUtil.instance.getDeviceId();
    return this.installationId;
  }
}

export const PermissionHandler = {
  /** Granted: a browser and the host's data folder need no storage permission. */
  async requestStoragePermission(): Promise<boolean> {
    return true;
  },

  /** True only when the notification permission is currently granted; asks nothing. */
  async isNotificationPermissionGranted(): Promise<boolean> {
    return (await platform().notifications.permission()) === 'granted';
  },
};

/** A holder of one stack trace. */
export class Trace {
  constructor(readonly stackTrace: string) {}
}
