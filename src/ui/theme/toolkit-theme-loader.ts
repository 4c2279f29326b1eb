import type * as ToolkitTheme from './toolkit-theme';

/**
 * The toolkit's theme builder, loaded when a theme is first built: the theme providers are bound in
 * every realm, but only the page draws, so a background realm never loads the toolkit.
 */
export function loadToolkitTheme(): Promise<typeof ToolkitTheme> {
  return import('./toolkit-theme');
}
