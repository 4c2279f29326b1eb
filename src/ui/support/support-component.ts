// Connects the support form to the help desk: the category tree of the user's language (the remote
// configuration's, or the built-in one, when the help desk gives none) and the tickets, which carry
// the diagnostics report.

import { ApiProvider } from '../../api/api-provider';
import type { SupportApiService, SupportTicket } from '../../api/services/support-api-service';
import { encodeReport } from '../../common/diagnostics/diagnostics';
import { SupportCategoriesConfig, SupportEntry, type SupportFormConfig } from '../../core/remote-config-records';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { VendorHandlerProvider } from '../../core/vendor-handler';
import type { RawSupportEntry } from '../../model/app/app-information';
import { DiagnosticsHelper } from '../diagnostics/diagnostics-helper';

interface Node {
  readonly code: string;
  readonly value: string;
  readonly parent: string;
  readonly children: Node[];
}

/**
 * The category tree of the rows, in the order received: a later row with a code already seen
 * replaces the earlier one in its place; an entry whose parent is unknown is dropped.
 */
export function buildSupportTree(rows: readonly RawSupportEntry[]): SupportEntry[] {
  const index = new Map<string, Node>();
  for (const row of rows) index.set(row.code, { code: row.code, value: row.value, parent: row.parent, children: [] });
  for (const node of index.values()) if (node.parent !== '') index.get(node.parent)?.children.push(node);
  const toEntry = (node: Node, seen: ReadonlySet<string>): SupportEntry =>
    new SupportEntry(
      node.code,
      node.value,
      node.children.filter((c) => !seen.has(c.code)).map((c) => toEntry(c, new Set([...seen, c.code]))),
    );
  return [...index.values()].filter((n) => n.parent === '').map((n) => toEntry(n, new Set([n.code])));
}

/** The language code of a stored locale: the part before "_", "pl" when there is none. */
export const languageCode = (locale: string): string => locale.split('_')[0] || 'pl';

/** The offline dictionary for the language: the configured one of that locale, else the first. */
export function offlineDictionary(config: SupportFormConfig, code: string): SupportCategoriesConfig {
  const locales = config.locales.length > 0 ? config.locales : [new SupportCategoriesConfig('pl-PL')];
  return locales.find((l) => l.locale === code) ?? locales[0]!;
}

/** The "support_form" record once the vendor handler has read the remote configuration. */
export async function currentSupportFormConfig(): Promise<SupportFormConfig> {
  const provider = VendorHandlerProvider.instance;
  await provider.futurePlatform.catch(() => undefined);
  return provider.remoteConfig.supportFormConfig.value;
}

export class SupportComponent {
  static readonly instance = new SupportComponent();

  constructor(
    private readonly service: () => Pick<SupportApiService, 'getDictionary' | 'sendTicket'> = () =>
      ApiProvider.instance.supportService,
    private readonly config: () => Promise<SupportFormConfig> = currentSupportFormConfig,
    private readonly diagnostics: Pick<DiagnosticsHelper, 'getDiagnosticsJson'> = DiagnosticsHelper.instance,
  ) {}

  async getOnlineDictionary(code: string, endpoint: string): Promise<SupportCategoriesConfig> {
    return new SupportCategoriesConfig(code, buildSupportTree(await this.service().getDictionary(code, endpoint)));
  }

  /** Never fails for lack of network: without the help desk's categories, the offline ones. */
  async getDictionary(): Promise<SupportCategoriesConfig> {
    const code = languageCode(await SharedPreferencesUtil.instance.getLocale());
    const config = await this.config();
    const online = await this.getOnlineDictionary(code, config.endpoint);
    if (online.entries.length > 0) return online;
    return offlineDictionary(config, code);
  }

  /** True when the help desk accepted the ticket; a report that cannot be collected fails. */
  async sendTicket(ticket: Omit<SupportTicket, 'extra'>): Promise<boolean> {
    const extra = encodeReport(await this.diagnostics.getDiagnosticsJson());
    return this.service().sendTicket({ ...ticket, extra });
  }
}
