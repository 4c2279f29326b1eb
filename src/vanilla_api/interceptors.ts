/*
 * The links of the default chain: they set headers, wrap and sign the request, log both directions
 * and check the reply. They share no state with each other except the data object of the attempt,
 * which each one reads or changes in turn. What a link sees therefore depends on its place in the
 * chain; signing, for instance, takes whatever body the links before it left.
 */
import type { Credential } from '../common/security/credential';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';
import { DebugLog } from '../core/debug-log';
import { nowMs } from '../model/support/clock';
import { EnvelopeRequest, formatUtcSeconds } from '../api/dto/envelope-request';
import { verifyEnvelope } from '../api/envelope-verifier';
import { signingHeaders } from '../api/signing-headers';
import { HttpException } from '../common/events/exceptions';
import { platform } from '../platform/platform';
import type { ApiInterceptor, RequestHttp1Data, ResponseHttp1Data } from './api-interceptor';

/**
 * Both hooks do nothing by default, so a link overrides just the direction it cares about.
 */
abstract class BaseInterceptor implements ApiInterceptor {
  async interceptRequest(_credential: Credential, _data: RequestHttp1Data): Promise<void> {}
  async interceptResponse(_credential: Credential, _data: ResponseHttp1Data): Promise<void> {}
}

/** "Content-Type: application/json". */
export class DefaultHeadersInterceptor extends BaseInterceptor {
  override async interceptRequest(_credential: Credential, data: RequestHttp1Data): Promise<void> {
    data.headers.set('Content-Type', 'application/json');
  }
}

/** Wraps the body of POST, PUT and PATCH in the request envelope. */
export class BodyInterceptor extends BaseInterceptor {
  override async interceptRequest(credential: Credential, data: RequestHttp1Data): Promise<void> {
    // Requests of methods without a body, such as GET, go on without an envelope.
    if (!data.method.hasBody) return;
    // The two lookups do not depend on each other and run together; if either fails, the call
    // fails before anything is sent.
    const [{ version }, notificationToken] = await Promise.all([
      platform().device.package(),
      SharedPreferencesUtil.instance.getLocalPushToken(),
    ]);
    // The encoded text replaces the caller's body, and later links see only that text. A missing
    // body is wrapped as null, so a POST without one still carries an envelope.
    data.body = EnvelopeRequest.create({
      appName: credential.appName(),
      appVersion: version,
      notificationToken,
      nowMs: nowMs(),
      format: formatUtcSeconds,
      body: data.body ?? null,
    }).encode();
  }
}

/** Adds the signing headers. */
export class SigningInterceptor extends BaseInterceptor {
  override async interceptRequest(credential: Credential, data: RequestHttp1Data): Promise<void> {
    const headers = await signingHeaders({
      credential,
      method: data.method,
      canonicalUrl: data.request.encodedPath,
      body: data.body,
      nowMs: nowMs(),
    });
    // A signing header with exactly the same name as an earlier one replaces it; the map compares
    // names with case.
    for (const [name, value] of headers) data.headers.set(name, value);
  }
}

/** One developer-log line per request and response: method, address and status, nothing secret. */
export class LoggingInterceptor extends BaseInterceptor {
  /**
   * Shared by all instances, so numbers run on across clients. A retried attempt takes a new
   * number.
   */
  private static counter = 0;

  override async interceptRequest(_credential: Credential, data: RequestHttp1Data): Promise<void> {
    LoggingInterceptor.counter += 1;
    DebugLog.write(`[http1 #${LoggingInterceptor.counter}] ${data.method.wireName} ${data.request.url}`);
  }

  override async interceptResponse(_credential: Credential, data: ResponseHttp1Data): Promise<void> {
    // The response line carries no number, so lines of overlapping calls have to be matched by
    // method and address.
    DebugLog.write(`[http1] ${data.statusCode} ${data.method.wireName} ${data.url}`);
  }
}

/** Checks the response envelope (tag "http1", capability of status 111 from the message). */
export class EnvelopeVerifierInterceptor extends BaseInterceptor {
  override async interceptResponse(credential: Credential, data: ResponseHttp1Data): Promise<void> {
    // The result is not used: a rejected envelope can stop the call only by throwing.
    verifyEnvelope({ credential, body: data.body, address: data.url, tag: 'http1', capabilitySource: 'message' });
  }
}

/** Any HTTP status but 200 fails the call. */
export class HttpCodeHandlerInterceptor extends BaseInterceptor {
  override async interceptResponse(_credential: Credential, data: ResponseHttp1Data): Promise<void> {
    // Other success codes such as 201 or 204 fail too, and so do redirects.
    if (data.statusCode !== 200) throw new HttpException(data.statusCode);
  }
}
