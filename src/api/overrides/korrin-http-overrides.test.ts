/*
 * Checks which host lookup the Node transport uses once the overrides have read the remote
 * configuration. A test sets the configuration, installs the overrides and sends a request that
 * has to fail, and the wording of the failure tells which lookup ran. The vendor handler is reset
 * and the transport built anew around each test, because the configuration is reached through a
 * shared instance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VendorHandlerProvider } from '../../core/vendor-handler';
import { NodeHttp } from '../../platform/node/http-node';
import { installPlatform } from '../../platform/platform';
import { HttpTransportError } from '../../platform/ports';
import { createMemoryPlatform } from '../../platform/testing/memory-platform';
import { remoteHttpConfig } from '../http-delegate-handler';
import { useRemoteHttpConfig } from '../testing/remote-http-config';
import { KorrinHttpOverrides } from './korrin-http-overrides';

// Only the lookup decides here: the names never resolve, so a request fails at its lookup.
const V6_ONLY = 'v6only.invalid';

let http: NodeHttp;

beforeEach(() => {
  VendorHandlerProvider.reset();
  // The empty answer makes a forced IPv4 lookup fail without DNS; ENOTFOUND therefore marks the
  // ordinary lookup.
  http = new NodeHttp({ defaultTimeoutMs: 5_000, http2IdleMs: 5_000, resolveIpv4: async () => [] });
  installPlatform({ ...createMemoryPlatform(), http });
});

afterEach(() => {
  http.dispose();
  VendorHandlerProvider.reset();
});

async function failureOf(): Promise<HttpTransportError> {
  const error = await http.request({ method: 'GET', url: `https://${V6_ONLY}/` }).catch((reason: unknown) => reason);
  expect(error).toBeInstanceOf(HttpTransportError);
  return error as HttpTransportError;
}

describe('the lookup of the HTTP overrides', () => {
  // The second row shows that allow_dns_cache 1 has no effect while lookup_scheme is 0: the cache
  // flag needs both.
  it.each<{ config: Record<string, number>; message: RegExp }>([
    { config: {}, message: /ENOTFOUND/ },
    { config: { lookup_scheme: 0, allow_dns_cache: 1 }, message: /ENOTFOUND/ },
    { config: { lookup_scheme: 1 }, message: /^Forced IPv4 hostname not found v6only\.invalid$/ },
    {
      config: { lookup_scheme: 1, allow_dns_cache: 1 },
      message: /^Forced IPv4 hostname not found v6only\.invalid - cached resolution failed$/,
    },
  ])('follows "http_configuration" $config', async ({ config, message }) => {
    useRemoteHttpConfig(config);
    await KorrinHttpOverrides.install();
    expect((await failureOf()).message).toMatch(message);
  });

  it('takes a changed configuration for the requests after it is read', async () => {
    useRemoteHttpConfig({ lookup_scheme: 0 });
    await KorrinHttpOverrides.install();
    expect((await failureOf()).message).toMatch(/ENOTFOUND/);

    // The overrides are not installed again; their subscription has to pass on the new rule.
    useRemoteHttpConfig({ lookup_scheme: 1 });
    remoteHttpConfig(); // as a client reads it for its request
    expect((await failureOf()).message).toMatch(/^Forced IPv4 hostname not found/);
  });
});
