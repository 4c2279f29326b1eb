// The JSX runtime the app's JSX compiles to (src/ui/html/shown-jsx-runtime.ts): the build and the
// unit tests name it as the JSX import source and resolve it here.
import { fileURLToPath } from 'node:url';

export const SHOWN_TEXT_JSX = 'shown-text';

const at = (file: string) => fileURLToPath(new URL(`./src/ui/html/${file}`, import.meta.url));

export const shownTextJsx = [
  { find: /^shown-text\/jsx-runtime$/, replacement: at('shown-jsx-runtime.ts') },
  { find: /^shown-text\/jsx-dev-runtime$/, replacement: at('shown-jsx-dev-runtime.ts') },
];
