import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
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

export default defineConfig({
  root: 'src/platform/web/page',
  plugins: [react(), buildMode(), ...productionLibraries()],
  build: { outDir: '../../../../dist/ui', emptyOutDir: true, sourcemap: true },
});
