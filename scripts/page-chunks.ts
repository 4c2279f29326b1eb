// `npx tsx scripts/page-chunks.ts [CHUNK...] [--top N] [--cuts]`: builds the page into a temporary
// folder and prints every chunk with its minified and gzip size (kB of 1024 bytes, as the benchmarks
// count them) and the chunks it imports statically; for the chunks named (by a part of their file
// name), also their largest modules, by the bytes each leaves in the chunk before minifying, with the
// module that imports each one into that chunk. With `--cuts`, for each named chunk also the modules
// that hold the most of the program's own code (under src/) only they bring into the chunk: what a
// dynamic import of that module would take out of it (before minifying, and gzip).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

const repo = fileURLToPath(new URL('..', import.meta.url));

interface ChunkFacts {
  readonly file: string;
  readonly bytes: number;
  readonly gzip: number;
  readonly imports: readonly string[];
  readonly modules: ReadonlyArray<ModuleFacts>;
}

interface ModuleFacts {
  readonly id: string;
  readonly bytes: number;
  readonly code: string;
  readonly importer: string | null;
  /** The modules of the same chunk it imports statically. */
  readonly imports: readonly string[];
}

function shortName(id: string): string {
  const at = id.lastIndexOf('node_modules/');
  return at >= 0 ? id.slice(at + 'node_modules/'.length) : relative(repo, id);
}

/** Collects the chunks of the build: their code, static imports and modules. */
function chunkFacts(into: ChunkFacts[]): Plugin {
  return {
    name: 'page-chunks',
    apply: 'build',
    enforce: 'post',
    // After every other plug-in has changed the chunks' code.
    writeBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const inChunk = new Set(Object.keys(output.modules));
        const modules = Object.entries(output.modules).map(([id, rendered]) => {
          const info = this.getModuleInfo(id);
          const importer = info?.importers.find((from) => inChunk.has(from)) ?? null;
          const imports = (info?.importedIds ?? []).filter((to) => inChunk.has(to));
          return { id, bytes: rendered.renderedLength, code: rendered.code ?? '', importer, imports };
        });
        into.push({
          file: output.fileName,
          bytes: Buffer.byteLength(output.code),
          gzip: gzipSync(output.code).length,
          imports: output.imports,
          modules,
        });
      }
    },
  };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args.splice(topAt, 2)[1]) : 30;
  const cutsAt = args.indexOf('--cuts');
  const cuts = cutsAt >= 0 && args.splice(cutsAt, 1).length > 0;
  const named = args;
  process.env.NODE_ENV = 'production';
  const outDir = mkdtempSync(join(tmpdir(), 'page-chunks-'));
  const chunks: ChunkFacts[] = [];
  try {
    await build({
      configFile: join(repo, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, sourcemap: false },
      plugins: [chunkFacts(chunks)],
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);
  chunks.sort((a, b) => b.gzip - a.gzip);
  console.log('   min kB  gzip kB  chunk  (static imports)');
  for (const chunk of chunks) {
    const imports = chunk.imports.length > 0 ? `  (${chunk.imports.join(', ')})` : '';
    console.log(`${kb(chunk.bytes)}  ${kb(chunk.gzip)}  ${chunk.file}${imports}`);
  }
  for (const chunk of chunks.filter((c) => named.some((name) => c.file.includes(name)))) {
    const total = chunk.modules.reduce((sum, m) => sum + m.bytes, 0);
    console.log(`\n${chunk.file}: ${chunk.modules.length} modules, ${kb(total)} kB before minifying`);
    for (const module of [...chunk.modules].sort((a, b) => b.bytes - a.bytes).slice(0, top)) {
      const from = module.importer === null ? '' : `  <- ${shortName(module.importer)}`;
      console.log(`${kb(module.bytes)}  ${shortName(module.id)}${from}`);
    }
    if (cuts) printCuts(chunk, top, kb);
  }
}

const isOwn = (module: ModuleFacts): boolean => shortName(module.id).startsWith('src/');

/**
 * For the chunk's modules, the modules reachable from the chunk's roots (the modules no module of the
 * chunk imports) only through each one, largest own code first.
 */
function printCuts(chunk: ChunkFacts, top: number, kb: (bytes: number) => string): void {
  const byId = new Map(chunk.modules.map((module) => [module.id, module]));
  const imported = new Set(chunk.modules.flatMap((module) => module.imports));
  const roots = chunk.modules.filter((module) => !imported.has(module.id));
  const reach = (without: ModuleFacts | null): Set<ModuleFacts> => {
    const seen = new Set<ModuleFacts>();
    const stack = [...roots];
    for (let module = stack.pop(); module !== undefined; module = stack.pop()) {
      if (module === without || seen.has(module)) continue;
      seen.add(module);
      for (const id of module.imports) {
        const next = byId.get(id);
        if (next !== undefined) stack.push(next);
      }
    }
    return seen;
  };
  const all = reach(null);
  const ownGzip = (modules: Iterable<ModuleFacts>): number =>
    gzipSync([...modules].filter(isOwn).map((module) => module.code).join('\n')).length;
  const cutsOf = [...all]
    .map((module) => {
      const left = reach(module);
      const lost = [...all].filter((other) => !left.has(other));
      const ownBytes = lost.filter(isOwn).reduce((sum, other) => sum + other.bytes, 0);
      return { module, lost, ownBytes, bytes: lost.reduce((sum, other) => sum + other.bytes, 0) };
    })
    .sort((a, b) => b.ownBytes - a.ownBytes)
    .slice(0, top);
  console.log(`\n${chunk.file}: own code ${kb(ownGzip(all))} kB gzip; what a dynamic import of each module takes out`);
  console.log('   own kB  own gzip   all kB  module');
  for (const cut of cutsOf) {
    console.log(`${kb(cut.ownBytes)}  ${kb(ownGzip(cut.lost))}  ${kb(cut.bytes)}  ${shortName(cut.module.id)}`);
  }
}

await main();
