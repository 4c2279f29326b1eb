import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: 'src/platform/web/page',
  plugins: [react()],
  build: { outDir: '../../../../dist/ui', emptyOutDir: true, sourcemap: true },
});
