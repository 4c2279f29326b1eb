import { platform } from '../platform/platform';

/** The native calls of the application; the instance is replaceable by another implementation. */
export abstract class KorrinNativePlatform {
  private static current: KorrinNativePlatform | null = null;

  static get instance(): KorrinNativePlatform {
    KorrinNativePlatform.current ??= new MethodChannelKorrinNative();
    return KorrinNativePlatform.current;
  }

  static set instance(value: KorrinNativePlatform) {
    if (!(value instanceof KorrinNativePlatform))
      throw new TypeError('The native platform must be a KorrinNativePlatform');
    KorrinNativePlatform.current = value;
  }

  /** Asks the native side to redraw the widget; true only when it answered the text "true". */
  abstract updateWidget(id: number, type: string): Promise<boolean>;
}

/** The native calls over the method channel "native". */
export class MethodChannelKorrinNative extends KorrinNativePlatform {
  async updateWidget(id: number, type: string): Promise<boolean> {
    const reply = await platform().channels.channel('native').invokeMethod<unknown>('update_widget', { id, type });
    return reply === 'true';
  }
}
