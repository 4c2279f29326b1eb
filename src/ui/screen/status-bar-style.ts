// The style of the system status bar over the page, for platforms that show the page under one:
// dark icons over a light bar, light icons over a dark one.

export type StatusBarIcons = 'dark' | 'light';

const metaName = 'apple-mobile-web-app-status-bar-style';

/** Sets the status bar's icons; its colour is the browser's theme colour. */
export function setStatusBarStyle(icons: StatusBarIcons): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>(`meta[name="${metaName}"]`);
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = metaName;
    document.head.append(meta);
  }
  meta.content = icons === 'dark' ? 'default' : 'black';
}

/** The icons last set, or null before any was. */
export function statusBarStyle(): StatusBarIcons | null {
  if (typeof document === 'undefined') return null;
  const content = document.querySelector<HTMLMetaElement>(`meta[name="${metaName}"]`)?.content;
  return content === undefined ? null : content === 'default' ? 'dark' : 'light';
}
