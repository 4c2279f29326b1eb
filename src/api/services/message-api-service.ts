/*
 * Lists the messages of a message box, fetches its contacts, sends messages and changes their
 * state or importance. The received, sent and deleted listings share one private method and differ
 * only in the path they hand it. Sending returns the message read from the answer, whereas the
 * state and importance changes report only whether isHttpOk accepted the response.
 */
import { Message } from '../../model/message/message';
import { MessageBoxContact } from '../../model/message/message-box';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, FIRST_PAGE_LAST_ID, recordsOf, PAGE_SIZE, single } from '../api-service';
import type { JsonWritable } from './json-writable';

/**
 * The box value goes into the query as given; whether received, sent or deleted messages are
 * listed depends on the method called, not on a field here.
 */
export interface MessageBoxQuery {
  readonly box: string;
  readonly pupilId: number;
  readonly lastSyncDate: string;
  /** The last message id of the previous page, as the register gave it. */
  readonly lastId?: number | string;
}

export class MessageApiService extends ApiService {
  /**
   * Returns the promise of byBox directly, so a failed request rejects here exactly as it does
   * there.
   */
  getReceived(credential: Credential, args: MessageBoxQuery): Promise<EnvelopeResponse<Message[]>> {
    return this.byBox(credential, 'mobile/messages/received/byBox', args);
  }

  getSent(credential: Credential, args: MessageBoxQuery): Promise<EnvelopeResponse<Message[]>> {
    return this.byBox(credential, 'mobile/messages/sent/byBox', args);
  }

  getDeleted(credential: Credential, args: MessageBoxQuery): Promise<EnvelopeResponse<Message[]>> {
    return this.byBox(credential, 'mobile/messages/deleted/byBox', args);
  }

  /** lastId and pageSize go as texts. */
  private async byBox(
    credential: Credential,
    path: string,
    args: MessageBoxQuery,
  ): Promise<EnvelopeResponse<Message[]>> {
    // String() gives a numeric and a textual id the same form: 25 and "25" are both sent as "25".
    // The fallback to the first page covers null and undefined, while a lastId of 0 stays "0".
    const query = {
      box: args.box,
      pupilId: args.pupilId,
      lastId: String(args.lastId ?? FIRST_PAGE_LAST_ID),
      pageSize: String(PAGE_SIZE),
      lastSyncDate: args.lastSyncDate,
    };
    return this.envelope(
      await this.get(credential, path, query),
      recordsOf((json) => Message.fromJson(json)),
    );
  }

  /**
   * Sends just the box, without pupil id, paging or sync date, so there is no next page to ask
   * for.
   */
  async getMessageboxContacts(
    credential: Credential,
    args: { readonly box: string },
  ): Promise<EnvelopeResponse<MessageBoxContact[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/addressbook', { box: args.box }),
      recordsOf((json) => MessageBoxContact.fromJson(json)),
    );
  }

  /** The message as the register stored it; an absent payload fails. */
  async sendMessageboxMessage(credential: Credential, message: JsonWritable): Promise<Message> {
    return this.payload(
      await this.post(credential, 'mobile/messages', message.toJson()),
      single((json) => Message.fromJson(json)),
    );
  }

  async changeMessageBoxState(credential: Credential, state: JsonWritable): Promise<boolean> {
    return this.isHttpOk(await this.post(credential, 'mobile/messages/status', state.toJson()));
  }

  /** The states as one JSON list, in the given order. */
  async changeMessageBoxStates(credential: Credential, states: readonly JsonWritable[]): Promise<boolean> {
    // An empty list of states is still posted, as an empty JSON list.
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
