// What the broken-account screen shows for an account whose school has moved to the platform
// product: the migration's views, chosen by the state of its own holder.

import { useHolder, useHolderListener, useKeptHolder } from '../../holder-hooks';
import { visitKey } from '../../screen/visit-key';
import { useDialogs } from '../dialogs';
import { PDFDialogHelper } from '../web-view/pdf-dialog-helper';
import { UnsupportedAppCubit, type UnsupportedAppServices } from './state/unsupported-app-cubit';
import type { UnsupportedAppState } from './state/unsupported-app-state';
import { ErrorInfo, LoadingIndicator, ResignedInfo, UnsupportedAppInfo } from './unsupported-app-info';
import { UnsupportedAppWebViewWrapper } from './unsupported-app-web-view-wrapper';

/** Which view the state asks for. */
export function migrationViewOf(state: UnsupportedAppState): 'loading' | 'resigned' | 'failed' | 'info' | 'webView' {
  if (state.accounts === null || state.isLoading) return 'loading';
  if (state.isResigned) return 'resigned';
  // A page that could not open is told where it would have been shown.
  if (state.message !== null && state.showWebView) return 'failed';
  if (state.controller === null || !state.showWebView) return 'info';
  return 'webView';
}

export function UnsupportedAppContent({ services }: { readonly services?: UnsupportedAppServices }) {
  const holder = useKeptHolder(visitKey('unsupported app'), () => new UnsupportedAppCubit(services));
  const state = useHolder(holder);
  const dialogs = useDialogs();
  // The shared document dialog: https documents only, opened in the browser's own viewer.
  useHolderListener(holder, (next) => {
    if (next.pdfUrl !== null) void PDFDialogHelper.showPdfDialog(dialogs, next.pdfUrl);
  });
  switch (migrationViewOf(state)) {
    case 'loading':
      return <LoadingIndicator />;
    case 'resigned':
      return <ResignedInfo />;
    case 'failed':
      return <ErrorInfo message={state.message!} />;
    case 'info':
      return <UnsupportedAppInfo state={state} holder={holder} />;
    case 'webView':
      return <UnsupportedAppWebViewWrapper controller={state.controller!} />;
  }
}
