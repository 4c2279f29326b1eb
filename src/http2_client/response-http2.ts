import type { HeaderList } from '../platform/ports';

/** The response headers the client reads; every other header is ignored. */
export class ResponseHeader {
  private static readonly all: ResponseHeader[] = [];

  static readonly status = new ResponseHeader('status', ':status');
  static readonly cacheControl = new ResponseHeader('cacheControl', 'cache-control');
  static readonly pragma = new ResponseHeader('pragma', 'pragma');
  static readonly contentType = new ResponseHeader('contentType', 'content-type');
  static readonly expires = new ResponseHeader('expires', 'expires');
  static readonly server = new ResponseHeader('server', 'server');
  static readonly xAspnetVersion = new ResponseHeader('xAspnetVersion', 'x-aspnet-version');
  static readonly setCookie = new ResponseHeader('setCookie', 'set-cookie');
  static readonly xPoweredBy = new ResponseHeader('xPoweredBy', 'x-powered-by');
  static readonly date = new ResponseHeader('date', 'date');
  static readonly contentLength = new ResponseHeader('contentLength', 'content-length');

  private constructor(
    readonly name: string,
    readonly headerName: string,
  ) {
    ResponseHeader.all.push(this);
  }

  static byHeaderName(name: string): ResponseHeader | null {
    const lower = name.toLowerCase();
    return ResponseHeader.all.find((h) => h.headerName === lower) ?? null;
  }

  toString(): string {
    return `ResponseHeader.${this.name}`;
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decimal(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** One response: the request URI, status, recognised headers, body text and announced length. */
export class ResponseHttp2 {
  constructor(
    readonly uri: string,
    readonly statusCode: number,
    readonly headers: ReadonlyMap<ResponseHeader, string>,
    readonly body: string,
    readonly contentLength: number,
  ) {}

  /**
   * Reads a response from its header list and body bytes (Base64): a later value of a header
   * replaces an earlier one; the body is decoded as UTF-8 once it is whole, and malformed UTF-8 fails.
   */
  static fromStreamMessage(uri: string, status: number, headerList: HeaderList, bodyBase64: string): ResponseHttp2 {
    const headers = new Map<ResponseHeader, string>([[ResponseHeader.status, String(status)]]);
    for (const [name, value] of headerList) {
      const member = ResponseHeader.byHeaderName(name);
      if (member !== null) headers.set(member, value);
    }
    const length = headers.get(ResponseHeader.contentLength);
    const body = utf8.decode(base64Bytes(bodyBase64));
    return new ResponseHttp2(uri, status, headers, body, length === undefined ? 0 : decimal(length));
  }

  toString(): string {
    return `ResponseHttp2(uri: ${this.uri}, statusCode: ${this.statusCode}, contentLength: ${this.contentLength}, body: ${this.body.length} characters)`;
  }
}
