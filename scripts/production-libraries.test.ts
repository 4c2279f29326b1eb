/*
 * Builds a tiny page of React and react-router with Vite and judges `productionLibraries` by the
 * outcome: the emitted JavaScript when the build succeeds, its error when it fails. The page is
 * written once into a work folder that the tests share, and each build gets its own output folder
 * inside it. `buildPage` changes NODE_ENV for the whole process while it runs, so its calls must
 * not overlap.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { developmentBuildCheck, productionLibraries } from './production-libraries';

const repo = fileURLToPath(new URL('..', import.meta.url));
// Inside the repository, so that the page resolves the libraries from its node_modules.
mkdirSync(join(repo, 'dist'), { recursive: true });
const work = mkdtempSync(join(repo, 'dist', 'production-libraries-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

writeFileSync(
  join(work, 'index.html'),
  '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>',
);
// The script really renders a router, so tree shaking can't drop the libraries that the tests look
// for.
writeFileSync(
  join(work, 'main.js'),
  "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
    "import { createMemoryRouter, RouterProvider } from 'react-router';\n" +
    "const router = createMemoryRouter([{ path: '/', element: createElement('p', null, 'page') }]);\n" +
    'createRoot(document.body).render(createElement(RouterProvider, { router }));\n',
);

/** Builds the page with `plugins` and NODE_ENV `nodeEnv`; the built JavaScript, or the build's error. */
async function buildPage(plugins: Plugin[], nodeEnv: string): Promise<string> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = nodeEnv;
  const out = mkdtempSync(join(work, 'out-'));
  try {
    // Without the repository's own Vite config, the plug-ins passed in are the only ones added to
    // Vite's own.
    await build({
      root: work,
      configFile: false,
      logLevel: 'silent',
      plugins,
      build: { outDir: out, emptyOutDir: true },
    });
    // The search goes into subfolders and joins every script, so the tests depend on neither file
    // names nor how the code is split into chunks.
    return readdirSync(out, { recursive: true })
      .map(String)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(out, file), 'utf8'))
      .join('\n');
  } finally {
    process.env.NODE_ENV = before;
  }
}

describe('production builds of the libraries', () => {
  it('builds a page of React and react-router without their development code', async () => {
    const code = await buildPage(productionLibraries(), 'production');
    // Texts that only the development builds' warnings carry.
    expect(code).not.toContain('Error handled by React Router default ErrorBoundary');
    expect(code).not.toContain('Download the React DevTools');
    // Proves that react-router is in the output at all; without it, the two absences above would
    // also hold for an empty bundle.
    expect(code).toContain('React Router caught the following error during render');
  });

  it.each([
    // react-router's exports always name its development build.
    {
      case: 'react-router taken as its package exports name it',
      plugins: [developmentBuildCheck()],
      nodeEnv: 'production',
      found: /react-router[\\/]dist[\\/]development/,
    },
    // React picks its build by NODE_ENV, as a test runner sets it.
    {
      case: 'React built with NODE_ENV "test"',
      plugins: productionLibraries(),
      nodeEnv: 'test',
      found: /react-dom[\\/]cjs[\\/]react-dom-client\.development\.js/,
    },
  ])('fails the build on a development build: $case', async ({ plugins, nodeEnv, found }) => {
    // The check reports the module paths it found in its error message, which is what `found`
    // matches, with either path separator.
    await expect(buildPage(plugins, nodeEnv)).rejects.toThrow(found);
  });
});
