import { build, type Metafile } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** What a background realm loads before its task: the realm and the background entry it imports. */
const backgroundEntries = ['src/platform/node/worker-realm.ts', 'src/korrin_tarvo/background-entry.ts'];

/** The interface: the toolkit, React and its companions, and every module with JSX. */
const interfaceModule = /^(@mui|@emotion|@dnd-kit|@tanstack|react|react-dom|react-router)(\/|$)|\.tsx$/;

/** The module graph the entries load at once: static imports; a dynamic import loads only when it runs. */
async function moduleGraph(entries: readonly string[]): Promise<Metafile['inputs']> {
  const result = await build({
    absWorkingDir: root,
    entryPoints: [...entries],
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    packages: 'external',
    write: false,
    metafile: true,
    outdir: 'out',
    logLevel: 'silent',
  });
  return result.metafile.inputs;
}

/** Each interface module the entries load at once, with the chain of imports that reaches it. */
function interfaceImports(inputs: Metafile['inputs'], entries: readonly string[]): string[] {
  const reachedFrom = new Map<string, string | null>(entries.map((entry) => [entry, null]));
  const queue = [...entries];
  const found: string[] = [];
  const chain = (file: string) => {
    const files: string[] = [];
    for (let at: string | null | undefined = file; at != null; at = reachedFrom.get(at)) files.unshift(at);
    return files;
  };
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const imported of inputs[file]?.imports ?? []) {
      if (imported.kind === 'dynamic-import') continue;
      if (interfaceModule.test(imported.path)) found.push([...chain(file), imported.path].join(' -> '));
      else if (!imported.external && !reachedFrom.has(imported.path)) {
        reachedFrom.set(imported.path, file);
        queue.push(imported.path);
      }
    }
  }
  return found;
}

describe('a background realm', () => {
  it('loads no interface module: no toolkit, no React, no screen or dialog', async () => {
    const inputs = await moduleGraph(backgroundEntries);
    // The graph is the application's, not an empty one: the plug-ins and their services are in it.
    expect(Object.keys(inputs)).toEqual(
      expect.arrayContaining([
        'src/korrin_tarvo/plugins/korrin-vanilla-plugin.ts',
        'src/tarvo_services/register-services.ts',
        'src/tarvo/navigation/callback/tarvo-domain-callback.ts',
        'src/ui/theme/stock-theme-providers.ts',
      ]),
    );
    expect(interfaceImports(inputs, backgroundEntries)).toEqual([]);
  });
});
