/*
 * Tests the HTTP/1.1 client with its full enveloped chain against a fake platform transport, and
 * the decoding of response bytes. The transport records each request in a shared list and answers
 * with one fixed reply, so the tests assert on what would have gone over the network. The list and
 * the platform are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpConfig } from '../core/remote-config-records';
import { installMemoryPlatform } from '../common/testing/memory-platform';
import { RawCredential } from '../common/security/raw-credential';
import type { HttpRequest, HttpResponse } from '../platform/ports';
import { CustomCredential } from '../tarvo_services/credentials/custom-credential';
import { MeasuredHttp1Request } from '../api/measured-http1-request';
import { useRemoteHttpConfig } from '../api/testing/remote-http-config';
import { InsecureAddressError } from '../api/transport-security';
import { HttpClientArgs } from '../api/http-client-wrapper';
import { decodeBody, Http1Client } from './http1-client';
import { defaultInterceptors } from './http-v1-client-wrapper';

const sent: HttpRequest[] = [];

beforeEach(() => {
  // Emptied in place, because the constant is shared by the fake transport and the assertions.
  sent.length = 0;
  const platform = installMemoryPlatform();
  Object.assign(platform, {
    http: {
      request: async (request: HttpRequest): Promise<HttpResponse> => {
        sent.push(request);
        // Status 200 with code 0 in the body passes both response checks, so calls in these tests
        // succeed unless the address is refused.
        return {
          status: 200,
          headers: [['Content-Type', 'application/json']],
          body: '{"Status":{"Code":0}}',
          protocol: 'http/1.1',
        };
      },
    },
  });
});

const credential = (url = 'https://r.example/s/api') =>
  new CustomCredential(
    new RawCredential({
      domain: 'Tarvo',
      url,
      tenant: 's',
      deviceId: 'd',
      certificatedId: 'k',
      certificateType: 'CUSTOM',
      certificateClient: '',
      appVersionCode: 1,
    }),
  );
const client = () => Http1Client.build(defaultInterceptors(new HttpClientArgs(true)));
const address = (url?: string) => new MeasuredHttp1Request(credential(url).raw.url, 'mobile/x');

describe('HTTP/1.1 attempt', () => {
  // The remote value is in seconds and is raised to at least 1, so -5 gives 1 and then 1000 ms. In
  // the last row the request's own 7 seconds win over the remote 30.
  it.each([
    [30, null, 30_000],
    [0, null, 1_000],
    [-5, null, 1_000],
    [30, new HttpConfig(1, 7), 7_000],
  ])('with remote time-out %s and request configuration %s waits %s ms', async (remote, config, ms) => {
    useRemoteHttpConfig({ retries: 1, timeout: remote });
    await client().post(credential(), address(), 'body', config);
    expect(sent[0]!.timeoutMs).toBe(ms);
  });

  it('sends a text body as UTF-8 JSON and a GET without charset', async () => {
    await client().post(credential(), address(), { A: 'ż' });
    await client().get(credential(), address());
    expect(sent.map((r) => new Map(r.headers).get('Content-Type'))).toEqual([
      'application/json; charset=utf-8',
      'application/json',
    ]);
    // The caller's object ends up under the envelope's own key, so the sent text is parsed before
    // comparing.
    expect(JSON.parse(sent[0]!.body!).Envelope).toEqual({ A: 'ż' });
    expect(sent[1]!.body).toBeUndefined();
  });

  it('refuses to send to a plain-HTTP register', async () => {
    await expect(client().get(credential('http://r.example/s/api'), address('http://r.example/s/api'))).rejects.toThrow(
      InsecureAddressError,
    );
    // An empty list shows that the refusal came before the transport was called.
    expect(sent).toEqual([]);
  });
});

describe('response decoding', () => {
  const encoded = new TextEncoder().encode('Łódź');
  it.each([
    ['application/json', 'Łódź'],
    ['application/json; charset=utf-8', 'Łódź'],
    ['application/json; charset=unknown-x', 'Łódź'],
  ])('reads %s as %s', (type, text) => {
    // The lower-case header name here and the mixed-case one below show that the lookup ignores
    // case; an unknown charset falls back to UTF-8.
    expect(decodeBody(encoded, [['content-type', type]])).toBe(text);
  });

  it('honours a charset the response names', () => {
    // These four bytes are not valid UTF-8, so the expected word appears only if the named charset
    // is used.
    expect(
      decodeBody(new Uint8Array([0xb3, 0xf3, 0x64, 0xbc]), [['Content-Type', 'text/plain; charset=ISO-8859-2']]),
    ).toBe('łódź');
  });
});
