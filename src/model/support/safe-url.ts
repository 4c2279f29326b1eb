/** The parsed address when it is an absolute https URL, else null. */
export function httpsUrl(text: string | null | undefined): URL | null {
  if (text === null || text === undefined) return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return url.protocol === 'https:' ? url : null;
}
