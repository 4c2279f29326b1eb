import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse, JsonObject } from '../dto/envelope-response';
import { ApiService, FIRST_PAGE_LAST_ID, listOf, PAGE_SIZE, single } from '../api-service';
import { jsonRecord } from '../stand-ins/record-readers';
import type { JsonWritable } from './json-writable';

export interface MessageBoxQuery {
  readonly box: string;
  readonly pupilId: number;
  readonly lastSyncDate: string;
  readonly lastId?: number;
}

export class MessageApiService extends ApiService {
  getReceived(credential: Credential, args: MessageBoxQuery): Promise<EnvelopeResponse<JsonObject[]>> {
    return this.byBox(credential, 'mobile/messages/received/byBox', args);
  }

  getSent(credential: Credential, args: MessageBoxQuery): Promise<EnvelopeResponse<JsonObject[]>> {
    return this.byBox(credential, 'mobile/messages/sent/byBox', args);
  }

  getDeleted(credential: Credential, args: MessageBoxQuery): Promise<EnvelopeResponse<JsonObject[]>> {
    return this.byBox(credential, 'mobile/messages/deleted/byBox', args);
  }

  /** lastId and pageSize go as texts. */
  private async byBox(
    credential: Credential,
    path: string,
    args: MessageBoxQuery,
  ): Promise<EnvelopeResponse<JsonObject[]>> {
    const query = {
      box: args.box,
      pupilId: args.pupilId,
      lastId: String(args.lastId ?? FIRST_PAGE_LAST_ID),
      pageSize: String(PAGE_SIZE),
      lastSyncDate: args.lastSyncDate,
    };
    return this.envelope(await this.get(credential, path, query), listOf(jsonRecord));
  }

  async getMessageboxContacts(
    credential: Credential,
    args: { readonly box: string },
  ): Promise<EnvelopeResponse<JsonObject[]>> {
    return this.envelope(await this.get(credential, 'mobile/addressbook', { box: args.box }), listOf(jsonRecord));
  }

  /** The message as the register stored it; an absent payload fails. */
  async sendMessageboxMessage(credential: Credential, message: JsonWritable): Promise<JsonObject> {
    return this.payload(await this.post(credential, 'mobile/messages', message.toJson()), single(jsonRecord));
  }

  async changeMessageBoxState(credential: Credential, state: JsonWritable): Promise<boolean> {
    return this.isHttpOk(await this.post(credential, 'mobile/messages/status', state.toJson()));
  }

  /** The states as one JSON list, in the given order. */
  async changeMessageBoxStates(credential: Credential, states: readonly JsonWritable[]): Promise<boolean> {
    return this.isHttpOk(
      await this.post(
        credential,
        'mobile/messages/statuses',
        states.map((s) => s.toJson()),
      ),
    );
  }

  async changeMessageBoxImportance(credential: Credential, importance: JsonWritable): Promise<boolean> {
    return this.isHttpOk(await this.post(credential, 'mobile/messages/importance', importance.toJson()));
  }
}
