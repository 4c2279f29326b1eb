// The key under which a page's holder outlives a rebuild of the application view.

import { SelectedAccount } from '../../services/app-context';

/**
 * The key under which a page's holder outlives a rebuild of the application view (`useKeptHolder`):
 * one per page, account and router, and `more` (the page's address, say). The screens drawn anew at
 * the same location take the holder over, so that a page loaded with a bearer token is not loaded
 * again nor what was typed there lost; a router made anew (an account selected) starts afresh.
 */
export function visitKey(page: string, ...more: readonly unknown[]): readonly unknown[] {
  const selected = SelectedAccount.instance;
  return [page, selected.hasRouter ? selected.appRouter.router : null, selected.domain.uniqueId, ...more];
}
