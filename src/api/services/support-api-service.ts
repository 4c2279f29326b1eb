// The help desk: its category dictionary and the tickets of the support form. Neither call goes to
// a register; each uses a fresh, never stored "CUSTOM" credential for the help-desk address.

import { Credential } from '../../common/security/credential';
import { log } from '../../core/event-bus';
import { NamedToken } from '../../core/injector';
import { PluginManager } from '../../core/plugin-manager';
import { RawSupportEntry } from '../../model/app/app-information';
import { ApiService } from '../api-service';
import type { HttpClientWrapper } from '../http-client-wrapper';

/** The default HTTP/1.1 client without interceptors: no headers, envelope, signing, logging or checks. */
export const RawHttpClient = new NamedToken<HttpClientWrapper>('RawHttpClient');

/** The help-desk program of this application, sent with every ticket. */
export const SUPPORT_PROGRAM = 'PRO_APL_TIR_KOR,RIN_151';

/** What a failed ticket leaves in the event log; never the user's description. */
export const TICKET_FAILED_EVENT = 'The help-desk ticket could not be sent';

export interface SupportTicket {
  readonly category: string;
  readonly respondTo: string;
  readonly extra: string;
  readonly locale: string;
  readonly description: string;
  readonly subcategory: string;
  readonly endpoint: string;
}

/** The ticket body: seven texts with "program" first, in the help desk's key order. */
export function ticketBody(ticket: SupportTicket): Record<string, string> {
  return {
    program: SUPPORT_PROGRAM,
    locale: ticket.locale,
    category: ticket.category,
    subcategory: ticket.subcategory,
    respondTo: ticket.respondTo,
    description: ticket.description,
    extra: ticket.extra,
  };
}

/** The dictionary rows of a body: the objects of a JSON list, each read whole; anything else is none. */
export function readDictionary(body: string): RawSupportEntry[] {
  const parsed = JSON.parse(body) as unknown;
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter(
      (item): item is Record<string, unknown> => typeof item === 'object' && item !== null && !Array.isArray(item),
    )
    .map((item) => {
      for (const key of ['parent', 'code', 'value'])
        if (typeof item[key] !== 'string') throw new TypeError(`A dictionary entry's "${key}" is not a text`);
      return RawSupportEntry.fromJson(item);
    });
}

export class SupportApiService extends ApiService {
  /** The help desk's dictionary for the language; empty on any failure. */
  async getDictionary(locale: string, endpoint: string): Promise<RawSupportEntry[]> {
    try {
      const client = PluginManager.instance.get(RawHttpClient);
      const credential = await Credential.generate(endpoint, { requestedType: 'CUSTOM' });
      const response = await client.get(credential, 'dictionary', {
        query: { type: 'DICT_EMAIL', app: 'mobile', locale },
      });
      return readDictionary(response.body);
    } catch {
      return [];
    }
  }

  /** True when the help desk accepted the ticket (HTTP 200); false otherwise, never an error. */
  async sendTicket(ticket: SupportTicket): Promise<boolean> {
    try {
      const credential = await Credential.generate(ticket.endpoint, { requestedType: 'CUSTOM' });
      const response = await this.http.post(credential, 'help-me-mobile', ticketBody(ticket));
      return response.statusCode === 200;
    } catch {
      // The description may hold personal data: the event log gets a fixed text.
      log('', TICKET_FAILED_EVENT, { transient: false, enabled: true });
      return false;
    }
  }
}
