/*
 * Checks which platform hosts the build configuration accepts, by installing a memory platform
 * whose asset is the JSON of each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/testing/memory-platform';
import { installPlatform } from '../platform/platform';
import { EnvironmentConfig, readBuildConfiguration } from './environment-config';

/**
 * Answers every asset name with the same JSON, so the reader's parsing and checks run on `value`
 * as they would on a shipped file.
 */
function withAsset(value: unknown): void {
  installPlatform({ ...createMemoryPlatform(), assets: { loadString: async () => JSON.stringify(value) } });
}

describe('the build configuration', () => {
  afterEach(() => {
    EnvironmentConfig.defaultSsoHostSetting = 'default';
  });

  it.each(['konto.example', 'localhost:8443', '127.0.0.1:9000'])('takes %s as the platform host', async (host) => {
    withAsset({ platformHost: host });
    expect((await readBuildConfiguration()).platformHost).toBe(host);
  });

  // 'host:port' fails because a port must be one to five digits; '.host' fits the pattern and is
  // refused by the separate leading-dot check.
  it.each(['evil.example/path', 'user@host', 'https://host', '.host', 'host:port', '', 7])(
    'refuses %j as a platform host',
    async (host) => {
      withAsset({ platformHost: host });
      await expect(readBuildConfiguration()).rejects.toThrow(/platformHost/);
    },
  );

  it('keeps the built-in platform host when the build names none', async () => {
    withAsset({ domainName: 'Tarvo' });
    expect((await readBuildConfiguration()).platformHost).toBeNull();
    expect(EnvironmentConfig.ssoHost).toBe('konto.malvo.example');
  });
});
