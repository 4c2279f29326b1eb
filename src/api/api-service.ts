import type { Credential } from '../common/security/credential';
import { PluginManager } from '../core/plugin-manager';
import type { HttpWrapperResponse } from '../core/http-wrapper-response';
import type { JsonObject, ModelMapper } from './dto/envelope-response';
import { EnvelopeResponse } from './dto/envelope-response';
import { FormatError } from '../model/support/format-error';
import { HttpClientArgs, HttpClientWrapper } from './http-client-wrapper';
import type { QueryMap } from './measured-http1-request';
import type { HttpConfig } from '../core/remote-config-records';

/** A register record's JSON reader. */
export type RecordReader<T> = (json: JsonObject) => T;

/** `lastId` of the first page of a paged query: the lowest 32-bit integer. */
export const FIRST_PAGE_LAST_ID = -2147483648;
/** `pageSize` of every paged query. */
export const PAGE_SIZE = 500;

function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError(`Expected ${what} to be a JSON object`);
  return value as JsonObject;
}

/** A list payload read item by item. */
export function listOf<T>(reader: RecordReader<T>): ModelMapper<T[]> {
  return (payload) => {
    if (!Array.isArray(payload)) throw new TypeError('Expected the payload to be a JSON list');
    return payload.map((item) => reader(asObject(item, 'a list item')));
  };
}

/** The items of a record list that could not be read, and the list's length as the register sent it. */
export interface RefusedItems {
  /** How many items the register sent. */
  readonly size: number;
  /** The "Id" of the last item sent, read or not. */
  readonly lastId: unknown;
  /** Each refused item's "Id" (undefined when it has none) and why it was refused. */
  readonly items: ReadonlyArray<{ readonly id: unknown; readonly reason: string }>;
}

const refusals = new WeakMap<object, RefusedItems>();

/** What `recordsOf` left out of the list it read; undefined when it read every item. */
export function refusedItemsOf(list: unknown): RefusedItems | undefined {
  return typeof list === 'object' && list !== null ? refusals.get(list) : undefined;
}

const idOfItem = (item: unknown): unknown =>
  typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as JsonObject)['Id'] : undefined;

/**
 * A list of register records read item by item, where an item that cannot be read is left out
 * alone and noted for `refusedItemsOf`. A list of which no item can be read is a broken answer and fails.
 */
export function recordsOf<T>(reader: RecordReader<T>): ModelMapper<T[]> {
  return (payload) => {
    if (!Array.isArray(payload)) throw new TypeError('Expected the payload to be a JSON list');
    const records: T[] = [];
    const refused: Array<{ id: unknown; reason: string }> = [];
    let first: unknown = null;
    for (const item of payload) {
      try {
        records.push(reader(asObject(item, 'a list item')));
      } catch (error) {
        if (refused.length === 0) first = error;
        refused.push({ id: idOfItem(item), reason: error instanceof Error ? error.message : String(error) });
      }
    }
    if (refused.length === 0) return records;
    if (records.length === 0) throw first;
    refusals.set(records, { size: payload.length, lastId: idOfItem(payload[payload.length - 1]), items: refused });
    return records;
  };
}

/** An object payload read by one reader. */
export function single<T>(reader: RecordReader<T>): ModelMapper<T> {
  return (payload) => reader(asObject(payload, 'the payload'));
}

/** A payload that is a boolean, passed through. */
export const booleanPayload: ModelMapper<boolean> = (payload) => {
  if (typeof payload !== 'boolean') throw new TypeError('Expected the payload to be a boolean');
  return payload;
};

/** Base of the register API services: stateless, with a new client for every call. */
export abstract class ApiService {
  /** A new enveloped client from the injector. */
  get http(): HttpClientWrapper {
    return PluginManager.instance.get<HttpClientWrapper, HttpClientArgs>(
      HttpClientWrapper,
      new HttpClientArgs(true),
      HttpClientArgs,
    );
  }

  protected get(credential: Credential, path: string, query: QueryMap = {}): Promise<HttpWrapperResponse> {
    return this.http.get(credential, path, { query });
  }

  protected post(
    credential: Credential,
    path: string,
    body: unknown,
    config?: HttpConfig,
  ): Promise<HttpWrapperResponse> {
    return this.http.post(credential, path, body, config === undefined ? {} : { config });
  }

  protected delete(credential: Credential, path: string, query: QueryMap = {}): Promise<HttpWrapperResponse> {
    return this.http.delete(credential, path, query);
  }

  /**
   * Result kind "envelope": the whole envelope, its payload mapped. An empty body is no envelope
   * and fails: read as one without payload, it would end a paged download early.
   */
  protected envelope<T>(response: HttpWrapperResponse, mapper: ModelMapper<T>): EnvelopeResponse<T> {
    if (response.body === '') throw new FormatError('The register answered with an empty body');
    return EnvelopeResponse.fromJson(response.body, { modelMapper: mapper });
  }

  /** Result kind "payload": the mapped payload; an absent payload fails. */
  protected payload<T>(response: HttpWrapperResponse, mapper: ModelMapper<T>): T {
    const envelope = this.envelope(response, mapper);
    if (envelope.envelope === null) throw new TypeError('The response envelope has no payload');
    return envelope.envelope;
  }

  /** Result kind "HTTP 200". */
  protected isHttpOk(response: HttpWrapperResponse): boolean {
    return response.statusCode === 200;
  }

  /** Result kind "status 0": an absent code counts as not 0. */
  protected isStatusOk(response: HttpWrapperResponse): boolean {
    return EnvelopeResponse.fromJson(response.body).status.code === 0;
  }
}
