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

/** Reads the items of a list one by one, leaving out and noting each item that cannot be read. */
class RecordsReading<T> {
  readonly records: T[] = [];
  private readonly refused: Array<{ id: unknown; reason: string }> = [];
  private first: unknown = null;

  constructor(private readonly reader: RecordReader<T>) {}

  add(item: unknown): void {
    try {
      this.records.push(this.reader(asObject(item, 'a list item')));
    } catch (error) {
      if (this.refused.length === 0) this.first = error;
      this.refused.push({ id: idOfItem(item), reason: error instanceof Error ? error.message : String(error) });
    }
  }

  /** The records read from `payload`; fails when none of its items could be read. */
  finish(payload: readonly unknown[]): T[] {
    if (this.refused.length === 0) return this.records;
    if (this.records.length === 0) throw this.first;
    refusals.set(this.records, {
      size: payload.length,
      lastId: idOfItem(payload[payload.length - 1]),
      items: this.refused,
    });
    return this.records;
  }
}

function listPayload(payload: unknown): unknown[] {
  if (!Array.isArray(payload)) throw new TypeError('Expected the payload to be a JSON list');
  return payload;
}

/** The item reader of each mapper made by `recordsOf`. */
const listReaders = new WeakMap<object, RecordReader<unknown>>();

/**
 * A list of register records read item by item, where an item that cannot be read is left out
 * alone and noted for `refusedItemsOf`. A list of which no item can be read is a broken answer and fails.
 */
export function recordsOf<T>(reader: RecordReader<T>): ModelMapper<T[]> {
  const mapper: ModelMapper<T[]> = (payload) => {
    const items = listPayload(payload);
    const reading = new RecordsReading(reader);
    for (const item of items) reading.add(item);
    return reading.finish(items);
  };
  listReaders.set(mapper, reader);
  return mapper;
}

/**
 * A list of records that a service made by `withListsUnread` left unread: the items as the register
 * sent them, read by the rules of `recordsOf` when the caller asks, so that a paged download can
 * ask for the next page before it reads this one.
 */
export class UnreadRecords<T = unknown> {
  constructor(
    readonly items: readonly unknown[],
    private readonly reader: RecordReader<T>,
  ) {}

  /** One item read alone; fails when it cannot be read. */
  readItem(index: number): T {
    return this.reader(asObject(this.items[index], 'a list item'));
  }

  /**
   * Every item, read as `recordsOf` reads the list (what it leaves out is noted for
   * `refusedItemsOf`); with `pause`, `slice` items at a time with `pause()` awaited between them.
   */
  async read(pause: (() => Promise<void>) | null, slice: number): Promise<T[]> {
    const reading = new RecordsReading(this.reader);
    const items = this.items;
    for (let i = 0; i < items.length; i++) {
      if (pause !== null && i > 0 && i % slice === 0) await pause();
      reading.add(items[i]);
    }
    return reading.finish(items);
  }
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

  /** Whether `envelope` leaves the lists that `recordsOf` reads unread (see `withListsUnread`). */
  private listsUnread = false;

  /**
   * This service with the record lists of its envelopes left unread: each such payload is an
   * `UnreadRecords` for the caller to read. Other payloads are read as before.
   */
  withListsUnread(): this {
    const unread = Object.create(this) as this;
    unread.listsUnread = true;
    return unread;
  }

  /**
   * Result kind "envelope": the whole envelope, its payload mapped. An empty body is no envelope
   * and fails: read as one without payload, it would end a paged download early.
   */
  protected envelope<T>(response: HttpWrapperResponse, mapper: ModelMapper<T>): EnvelopeResponse<T> {
    const reader = this.listsUnread ? listReaders.get(mapper) : undefined;
    if (reader === undefined) return this.readEnvelope(response, mapper);
    return this.readEnvelope(
      response,
      ((payload) => new UnreadRecords(listPayload(payload), reader)) as ModelMapper<T>,
    );
  }

  /** `envelope` with the payload mapped as it is read, in a service whose lists are left unread too. */
  protected readEnvelope<T>(response: HttpWrapperResponse, mapper: ModelMapper<T>): EnvelopeResponse<T> {
    if (response.body === '') throw new FormatError('The register answered with an empty body');
    return EnvelopeResponse.fromJson(response.body, { modelMapper: mapper });
  }

  /** Result kind "payload": the mapped payload; an absent payload fails. */
  protected payload<T>(response: HttpWrapperResponse, mapper: ModelMapper<T>): T {
    const envelope = this.readEnvelope(response, mapper);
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
