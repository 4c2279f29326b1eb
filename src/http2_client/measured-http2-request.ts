import type { QueryMap, QueryValue } from '../api/measured-http1-request';

/** Form encoding of a query key or value: UTF-8 escapes except letters, digits and - . _ ~; a blank as "+". */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function entriesOf(query: QueryMap): Array<readonly [string, QueryValue]> {
  return query instanceof Map ? [...query.entries()] : Object.entries(query as Record<string, QueryValue>);
}

/** The address of one HTTP/2 request: authority, path, query and whether it goes over TLS. */
export class MeasuredHttp2Request {
  constructor(
    /** The base URL's authority: a host name, with ":port" where the base URL names one. */
    readonly host: string,
    /** The base URL's own path, "/" and the API path. */
    readonly path: string,
    readonly queryParameters: ReadonlyMap<string, string> | null,
    readonly secure: boolean,
  ) {}

  /**
   * Splits a base URL: "https://" or "http://" (every occurrence) off, secure unless it was http;
   * the host up to the first "/", then the base path, "/" and the API path.
   */
  static fromUrl(baseUrl: string, apiPath: string, queryParams?: QueryMap | null): MeasuredHttp2Request {
    let rest = baseUrl;
    let secure = true;
    if (rest.startsWith('https://')) rest = rest.split('https://').join('');
    else if (rest.startsWith('http://')) {
      rest = rest.split('http://').join('');
      secure = false;
    }
    const slash = rest.indexOf('/');
    const host = slash < 0 ? rest : rest.slice(0, slash);
    const basePath = slash < 0 ? '' : rest.slice(slash + 1);
    const query =
      queryParams === undefined || queryParams === null
        ? null
        : new Map(entriesOf(queryParams).map(([key, value]) => [key, String(value)] as const));
    return new MeasuredHttp2Request(host, `${basePath}/${apiPath}`, query, secure);
  }

  getScheme(): 'https' | 'http' {
    return this.secure ? 'https' : 'http';
  }

  getHost(): string {
    return this.host;
  }

  /** Path and query as the request line writes them. */
  get pathAndQuery(): string {
    const path = this.path.startsWith('/') ? this.path : `/${this.path}`;
    if (this.queryParameters === null || this.queryParameters.size === 0) return path;
    const query = [...this.queryParameters].map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
    return `${path}?${query}`;
  }

  getUri(): string {
    return `${this.getScheme()}://${this.host}${this.pathAndQuery}`;
  }

  get url(): string {
    return this.getUri();
  }

  toString(): string {
    return this.url;
  }
}
