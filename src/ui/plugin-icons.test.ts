/*
 * Follows each plug-in's icon from the package and path it names to an address in `pluginIconUrl`
 * and to the file on disk. A new plug-in icon needs its entry in that table as well as its
 * picture.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BrendakPlugin } from '../korrin_tarvo/plugins/brendak-plugin';
import { QuickExitPlugin } from '../korrin_tarvo/plugins/quick-exit-plugin';
import { RetroPlugin } from '../korrin_tarvo/plugins/retro-plugin';
import { RetroTarvoPlugin } from '../korrin_tarvo/plugins/retro-tarvo-plugin';
import { SandboxPlugin } from '../korrin_tarvo/plugins/sandbox-plugin';
import { pluginIconUrl } from './plugin-icons';

/**
 * The eight bytes that open a PNG file.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('the icons of the plug-ins', () => {
  it.each([
    ['retro', new RetroPlugin()],
    ['legacy look', new RetroTarvoPlugin()],
    ['quick exit', new QuickExitPlugin()],
    ['sandbox', new SandboxPlugin()],
    ['presence', new BrendakPlugin()],
  ])('the %s plug-in has a picture of its own in its package', (_name, plugin) => {
    // A plug-in without an icon fails here, before any file is read.
    const icon = plugin.icon!.toWidget()!;
    expect(icon.kind).toBe('png');
    const url = pluginIconUrl(icon);
    expect(url).not.toBeNull();
    const bytes = readFileSync(
      new URL(`../../assets/packages/${icon.assetPackage}/${icon.assetPath}`, import.meta.url),
    );
    expect([...bytes.subarray(0, 8)]).toEqual(pngSignature);
    // 96 × 96, from the header's width and height.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([96, 96]);
  });

  it('an icon its package does not ship has no picture', () => {
    // Other packages do have a picture at this path; the package is part of the key, so the lookup
    // still finds nothing.
    expect(pluginIconUrl({ assetPackage: 'gorvane', assetPath: 'images/ic_logo.png' })).toBeNull();
  });
});
