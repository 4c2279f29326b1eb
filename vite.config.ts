import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { shownTextJsx, SHOWN_TEXT_JSX } from './shown-text-jsx.config.ts';
import { productionLibraries } from './scripts/production-libraries';

/** Records the mode the page was built in, so that a development build is never taken for the page. */
function buildMode(): Plugin {
  return {
    name: 'build-mode',
    apply: 'build',
    generateBundle() {
      const mode = process.env.NODE_ENV === 'production' ? 'production' : 'development';
      this.emitFile({ type: 'asset', fileName: 'build-mode.json', source: JSON.stringify({ mode }) });
    },
  };
}

/**
 * The modules whose chunks the page loads on its way to the dashboard: the application and the
 * theme. Their chunks, with the chunks they import, are preloaded from the page's head, so that they
 * load while the shell paints and the channel connects rather than only after the shell has painted.
 */
const START_MODULES = ['src/platform/web/page/application.tsx', 'src/ui/theme/toolkit-theme.ts'];

type OutputChunk = Rolldown.OutputChunk;

function startChunks(bundle: Rolldown.OutputBundle): OutputChunk[] {
  const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<OutputChunk>();
  const add = (chunk: OutputChunk | undefined): void => {
    if (chunk === undefined || found.has(chunk)) return;
    found.add(chunk);
    for (const file of chunk.imports) add(byFile.get(file));
  };
  for (const module of START_MODULES) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(module) === true);
    if (chunk === undefined) throw new Error(`No chunk of the page starts at ${module}`);
    add(chunk);
  }
  return [...found].filter((chunk) => !chunk.isEntry);
}

/** Links the start's chunks from the page's head as module preloads. */
function preloadStart(): Plugin {
  return {
    name: 'preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.bundle === undefined) return [];
        const entryImports = new Set(
          Object.values(context.bundle).flatMap((output) =>
            output.type === 'chunk' && output.isEntry ? output.imports : [],
          ),
        );
        return startChunks(context.bundle)
          .filter((chunk) => !entryImports.has(chunk.fileName))
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

export default defineConfig({
  root: 'src/platform/web/page',
  plugins: [react({ jsxImportSource: SHOWN_TEXT_JSX }), buildMode(), preloadStart(), ...productionLibraries()],
  resolve: { alias: shownTextJsx },
  build: { outDir: '../../../../dist/ui', emptyOutDir: true, sourcemap: true },
});
