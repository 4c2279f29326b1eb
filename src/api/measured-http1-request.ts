/** A query value as callers pass it: written as text, other values in their plain form. */
export type QueryValue = string | number | boolean | bigint | null;
export type QueryMap = ReadonlyMap<string, QueryValue> | Readonly<Record<string, QueryValue>>;

/**
 * URI-component encoding: A-Z, a-z, 0-9 and - _ . ! ~ * ' ( ) stay, every other character becomes
 * the "%XX" escapes of its UTF-8 bytes.
 */
export function uriComponentEncode(text: string): string {
  return encodeURIComponent(text);
}

function entriesOf(query: QueryMap): Array<readonly [string, QueryValue]> {
  return query instanceof Map ? [...query.entries()] : Object.entries(query as Record<string, QueryValue>);
}

/** key=value pairs in the map's order joined by "&"; text values escaped, others as plain text. */
export function queryText(query: QueryMap): string {
  return entriesOf(query)
    .map(([key, value]) => `${key}=${typeof value === 'string' ? uriComponentEncode(value) : String(value)}`)
    .join('&');
}

/** The address of one request, with the canonical form that is signed. */
export class MeasuredHttp1Request {
  readonly query: string;

  constructor(
    readonly baseUrl: string,
    readonly path: string,
    options: { readonly query?: QueryMap } = {},
  ) {
    this.query = queryText(options.query ?? {});
  }

  get queryPath(): string {
    return this.query === '' ? this.path : `${this.path}?${this.query}`;
  }

  /** Base URL and path joined by exactly one "/". */
  get url(): string {
    return this.baseUrl.endsWith('/') ? this.baseUrl + this.queryPath : `${this.baseUrl}/${this.queryPath}`;
  }

  /** The canonical URL: "api/" + path and query (unless already there), escaped and lower-cased. */
  get encodedPath(): string {
    const path = this.queryPath.startsWith('api/') ? this.queryPath : `api/${this.queryPath}`;
    return uriComponentEncode(path).toLowerCase();
  }

  toString(): string {
    return this.url;
  }
}
