/*
 * Puts one fixed connectivity state at a time behind a freshly installed memory platform and
 * checks that the helper counts each listed state except `none` as online, a VPN included.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../common/testing/memory-platform';
import type { ConnectivityState } from '../platform/ports';
import { ConnectivityHelper } from './connectivity-helper';

describe('connectivity', () => {
  it.each<[ConnectivityState, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', true],
    ['vpn', true],
    ['none', false],
  ])('%s gives %s', async (state, online) => {
    Object.assign(installMemoryPlatform(), { connectivity: { check: async () => state } });
    expect(await ConnectivityHelper.instance.hasConnectivity()).toBe(online);
  });
});
