// Vite plug-ins that put every library of a page into its production build: react-router's package
// exports have no "production" condition and always name its development build, so its entries are
// taken from its production folder; React, react-dom and the scheduler pick theirs by NODE_ENV. The
// check fails the build when a development build of any of them is in a chunk.

import { existsSync } from 'node:fs';
import type { Plugin } from 'vite';

const ROUTER_DEVELOPMENT = /([\\/]react-router[\\/]dist[\\/])development([\\/])/;

/** Module paths of the development builds that must never be in a page. */
const DEVELOPMENT_BUILDS = [
  ROUTER_DEVELOPMENT,
  /[\\/](react|react-dom|scheduler)[\\/]cjs[\\/][^\\/]*\.development\.js$/,
];

/** Resolves react-router's entries to its production build. */
export function productionRouter(): Plugin {
  return {
    name: 'production-router',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== 'react-router' && !source.startsWith('react-router/')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved === null || !ROUTER_DEVELOPMENT.test(resolved.id)) return resolved;
      const production = resolved.id.replace(ROUTER_DEVELOPMENT, '$1production$2');
      if (!existsSync(production)) this.error(`react-router has no production build of ${resolved.id}`);
      return { ...resolved, id: production };
    },
  };
}

/** Fails the build when a chunk carries a development build of React, react-dom, the scheduler or react-router. */
export function developmentBuildCheck(): Plugin {
  return {
    name: 'development-build-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found = new Set<string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const [id, module] of Object.entries(output.modules))
          if (module.renderedLength > 0 && DEVELOPMENT_BUILDS.some((build) => build.test(id))) found.add(id);
      }
      if (found.size > 0)
        this.error(`The page carries development builds of its libraries: ${[...found].sort().join(', ')}`);
    },
  };
}

/** Both: what every page's build uses. */
export function productionLibraries(): Plugin[] {
  return [productionRouter(), developmentBuildCheck()];
}
