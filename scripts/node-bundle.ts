// How the Node processes are bundled with esbuild, shared by `npm run build:node` and the benchmarks'
// synchronising process so that both load the same code.
//
// Most packages stay in node_modules and are loaded whole at run time. The small ES-module libraries
// that the isomorphic code imports everywhere are bundled instead, so that only the parts it uses are
// evaluated: importing RxJS from node_modules loads its whole CommonJS build, every operator included.
//
// The bundle's text is written without comments and in ASCII alone: V8 keeps a module's whole source
// in memory, at two bytes a character once one character is outside Latin-1 (a dash in a comment, a
// Polish letter in a pattern of date-fns's locale: esbuild's ASCII output escapes strings and names
// but leaves regular expression literals as written, which is why date-fns stays in node_modules).
// Measured on the synchronising process: bundled, date-fns raised the peak by about 8 MB, and a
// two-byte source by about 5 MB more, through the larger heap that the collector then grows from.
// Bundled with its patterns escaped to ASCII, date-fns left 0.76 MB less live heap and 3 MB less
// resident before the first request, but the peaks did not fall: they follow where the collector's
// full collections fall in the synchronisation (at 4x the data about 228 or 270 MB with either
// build), so it stays out.

import type { BuildOptions, Plugin } from 'esbuild';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** Packages bundled into the Node outputs; every other package stays external. */
const BUNDLED_PACKAGES: readonly string[] = [
  'rxjs',
  'tslib',
  'uuid',
  'jose',
  'lossless-json',
  'async-mutex',
  '@noble/hashes',
  '@noble/ciphers',
];

/** "@scope/name" or "name" of a bare module specifier, or null for a path. */
function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

const require = createRequire(import.meta.url);

/** RxJS's ES2015 build, which its package only names for bundlers that do not target Node. */
function rxjsModules(): string {
  return join(dirname(require.resolve('rxjs/package.json')), 'dist', 'esm');
}

/** Leaves every package outside `BUNDLED_PACKAGES` to node_modules, and takes RxJS from its ES-module build. */
function nodePackages(): Plugin {
  return {
    name: 'node-packages',
    setup(build) {
      build.onResolve({ filter: /^[^./]/ }, (args) => {
        const name = packageOf(args.path);
        if (name === null) return undefined;
        if (!BUNDLED_PACKAGES.includes(name)) return { path: args.path, external: true };
        if (name === 'rxjs') {
          const subpath = args.path.slice('rxjs'.length);
          if (subpath === '') return { path: join(rxjsModules(), 'index.js') };
          if (subpath === '/operators') return { path: join(rxjsModules(), 'operators', 'index.js') };
        }
        return undefined;
      });
    },
  };
}

/**
 * The V8 options that every Node process of the product starts with: `npm start`, `npm run
 * start:built` and `npm run demo` pass them (package.json), and so do the benchmarks when they
 * start the bundled synchronising process. By default V8 lets a synchronisation's young generation
 * grow to semi-spaces of 16 MB, and the old generation up to four times what survived its last full
 * collection. With semi-spaces of at most 8 MB and an old generation grown to twice its survivors,
 * the synchronising process of the heavy year peaked at 120 to 135 MB instead of 142 to 152 MB, and
 * at twice the data at 139 to 158 MB instead of 185 to 191 MB; at four times the data it peaks at
 * 199 to 256 MB, as it did at 192 to 274 MB, wherever its last full collections fall. It collects
 * for about 100 ms more in a 2 s synchronisation, which overlaps its waits on the register: the
 * synchronisation took as long. An old generation grown to only 1.5 times its survivors kept the
 * peak at four times the data near 180 MB, but made the synchronisation slower.
 */
export const NODE_RUN_FLAGS: readonly string[] = ['--max-semi-space-size=8', '--heap-growing-percent=100'];

/** The esbuild options that every bundled Node process shares. */
export function nodeBundling(): Pick<BuildOptions, 'plugins' | 'minifyWhitespace' | 'charset'> {
  return { plugins: [nodePackages()], minifyWhitespace: true, charset: 'ascii' };
}
