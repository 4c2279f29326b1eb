// What the broken-account screen shows for an account whose school has moved to the platform
// product: the migration's views, chosen by the state of its own holder.

import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Link } from '@mui/material';
import { LocaleKeys, type Texts } from '../../../core/locale-keys';
import { useCreateHolder, useHolder, useHolderListener } from '../../holder-hooks';
import { useDialogs } from '../dialogs';
import { UnsupportedAppCubit, type UnsupportedAppServices } from './state/unsupported-app-cubit';
import type { UnsupportedAppState } from './state/unsupported-app-state';
import { LoadingIndicator, ResignedInfo, UnsupportedAppInfo } from './unsupported-app-info';
import { UnsupportedAppWebViewWrapper } from './unsupported-app-web-view-wrapper';

const TEXTS = {
  pdf: { pl: 'Dokument PDF', en: 'PDF document', uk: 'Документ PDF', ru: 'Документ PDF' },
  openPdf: {
    pl: 'Otwórz dokument w przeglądarce',
    en: 'Open the document in the browser',
    uk: 'Відкрити документ у браузері',
    ru: 'Открыть документ в браузере',
  },
  back: { pl: 'Cofnij', en: 'Back', uk: 'Назад', ru: 'Назад' },
} satisfies Record<string, Texts>;

/** Which view the state asks for. */
export function migrationViewOf(state: UnsupportedAppState): 'loading' | 'resigned' | 'info' | 'webView' {
  if (state.accounts === null || state.isLoading) return 'loading';
  if (state.isResigned) return 'resigned';
  if (state.controller === null || !state.showWebView) return 'info';
  return 'webView';
}

/** Only an https document is offered; it opens in the browser's own viewer. */
function pdfHref(url: string): string | null {
  try {
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

export function UnsupportedAppContent({ services }: { readonly services?: UnsupportedAppServices }) {
  const holder = useCreateHolder(() => new UnsupportedAppCubit(services));
  const state = useHolder(holder);
  const dialogs = useDialogs();
  useHolderListener(holder, (next) => {
    const href = next.pdfUrl === null ? null : pdfHref(next.pdfUrl);
    if (href === null) return;
    void dialogs.show((close) => (
      <>
        <DialogTitle>{LocaleKeys.text(TEXTS.pdf)}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            <Link href={href} target="_blank" rel="noopener noreferrer" data-testid="migration-pdf">
              {LocaleKeys.text(TEXTS.openPdf)}
            </Link>
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{LocaleKeys.text(TEXTS.back)}</Button>
        </DialogActions>
      </>
    ));
  });
  switch (migrationViewOf(state)) {
    case 'loading':
      return <LoadingIndicator />;
    case 'resigned':
      return <ResignedInfo />;
    case 'info':
      return <UnsupportedAppInfo state={state} holder={holder} />;
    case 'webView':
      return <UnsupportedAppWebViewWrapper controller={state.controller!} />;
  }
}
