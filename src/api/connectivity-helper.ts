/*
 * Asks the platform's connectivity port anew on each call and counts any state but `none` as
 * connected, through one lazily created shared instance.
 */
import { platform } from '../platform/platform';

/** Whether the device has any network connection. */
export class ConnectivityHelper {
  private static current: ConnectivityHelper | null = null;

  static get instance(): ConnectivityHelper {
    ConnectivityHelper.current ??= new ConnectivityHelper();
    return ConnectivityHelper.current;
  }

  async hasConnectivity(): Promise<boolean> {
    return (await platform().connectivity.check()) !== 'none';
  }
}
