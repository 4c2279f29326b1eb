// The address a web page or PDF screen shows: from its route's arguments or its location's query.

import type { ScreenArgs } from '../../common/navigation/screen-args';
import { EnvironmentConfig } from '../../core/environment-config';
import { httpsDocumentAddress } from '../../ui/widgets/web-view/pdf-dialog-helper';

/** The address among a route's arguments: a URL or a text under "Uri" or "String". */
export function addressOf(args: ScreenArgs): string | null {
  for (const key of ['Uri', 'String', 'url']) {
    const value = args.entries.get(key);
    if (value instanceof URL) return value.href;
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

/** An https address on the platform's own host from a location's query: a typed or shared location opens nothing else. */
export function platformAddressIn(values: URLSearchParams): string | null {
  const address = httpsDocumentAddress(values.get('url') ?? '');
  return address !== null && new URL(address).host === EnvironmentConfig.ssoHost ? address : null;
}
