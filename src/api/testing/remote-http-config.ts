import { VendorHandlerProvider } from '../../core/vendor-handler';

/** Serves "http_configuration" to the realm's remote configuration, e.g. {"retries": 1, "timeout": 1}. */
export function useRemoteHttpConfig(json: Readonly<Record<string, number>>): void {
  const text = JSON.stringify(json);
  VendorHandlerProvider.instance.remoteConfig.setAccessor({
    getStringKeyWithDefault: (key) => (key === 'http_configuration' ? text : ''),
  });
}
