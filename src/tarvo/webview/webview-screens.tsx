// A web page or a PDF document shown for the selected account. Web pages open in the device's web
// view, beside the application; PDF documents in the browser's own viewer.

import OpenInNew from '@mui/icons-material/OpenInNew';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useLocation } from 'react-router';
import type { WebViewController } from '../../common/web-view/web-view-controller';
import { WebViewControllerHelper } from '../../common/web-view/web-view-controller-helper';
import { webViewFailureText } from '../../common/web-view/web-view-failure';
import { pickText, type Texts } from '../../model/support/language';
import { StateHolder } from '../../ui/cubits/state-holder';
import { useHolder, useKeptHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { visitKey } from '../../ui/screen/visit-key';
import { WebViewPanel } from '../../ui/widgets/web-view/web-view-panel';
import { appNavigator } from '../navigation/data-router';
import { httpsDocumentAddress } from '../../ui/widgets/web-view/pdf-dialog-helper';
import { platformAddressIn } from './webview-addresses';

const texts = {
  page: { pl: 'Strona', uk: 'Сторінка', ru: 'Страница', en: 'Page' },
  document: { pl: 'Dokument', uk: 'Документ', ru: 'Документ', en: 'Document' },
  open: { pl: 'Otwórz dokument', uk: 'Відкрити документ', ru: 'Открыть документ', en: 'Open the document' },
  hint: {
    pl: 'Dokument otworzy się w nowej karcie przeglądarki.',
    uk: 'Документ відкриється в новій вкладці браузера.',
    ru: 'Документ откроется в новой вкладке браузера.',
    en: 'The document opens in a new browser tab.',
  },
  loading: { pl: 'Ładowanie', uk: 'Завантаження', ru: 'Загрузка', en: 'Loading' },
} satisfies Record<string, Texts>;

/**
 * The screen picks its content by kind: the panel needs the controller, which exists only in the
 * second state, and a failure carries text ready to show.
 */
export type WebviewState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'webViewInitialized'; readonly webController: WebViewController }
  /** The web view could not open or load the page: the user's text. */
  | { readonly kind: 'failed'; readonly message: string };

/** Prepares a web view for one https address; an address that is none leaves the state initial. */
export class WebviewCubit extends StateHolder<WebviewState> {
  /**
   * Null until a web view has been created; close() disposes whatever is held here.
   */
  private controller: WebViewController | null = null;

  /**
   * The factory receives the origins the web view is created for. It is a parameter, so another
   * way of creating the controller can be passed in.
   */
  constructor(
    private readonly create: (origins: readonly string[]) => Promise<WebViewController> = (origins) =>
      WebViewControllerHelper.create(origins),
  ) {
    super({ kind: 'initial' });
  }

  async initializeWebView(address: string): Promise<void> {
    try {
      const url = new URL(address);
      if (url.protocol !== 'https:') return;
      const controller = await this.create([url.origin]);
      // Stored before loading, so that close() can still dispose the web view when loadRequest
      // fails.
      this.controller = controller;
      await controller.loadRequest(url.href);
      this.emitWithHandling({ kind: 'webViewInitialized', webController: controller });
    } catch (error) {
      // A TypeError alone does not prove a bad address, since other code can throw one too. Only
      // an address that cannot be parsed, such as 'nie adres', ends quietly; a TypeError with a
      // parsable address becomes the failed state.
      if (error instanceof TypeError && !URL.canParse(address)) return;
      // A load may fail after the holder was closed; nothing is emitted then.
      if (!this.isClosed) this.emit({ kind: 'failed', message: webViewFailureText(error, { tag: 'WebviewCubit' }) });
    }
  }

  override async close(): Promise<void> {
    // A failed dispose is swallowed so that the base class is still closed.
    await this.controller?.dispose().catch(() => undefined);
    await super.close();
  }
}

function Loading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label={pickText(texts.loading)} />
    </Box>
  );
}

/** The address given, else the one shown last; remembered for the next time either way. */
function remembered(memory: { last: string | null }, given: string | null): string | null {
  // With 'a.pdf' given, it is returned and stored; a later null returns 'a.pdf' again. Null comes
  // out only when nothing was given and nothing is remembered.
  const address = given ?? memory.last;
  memory.last = address;
  return address;
}

/** Leaves a route opened without an address. */
function PopAway() {
  // Navigation is a side effect, so it waits for the mount instead of happening during render. The
  // empty dependency list keeps re-renders from popping again.
  useEffect(() => {
    appNavigator().pop();
  }, []);
  return <Loading />;
}

class PageHolder extends WebviewCubit {
  constructor(private readonly address: string) {
    super();
  }
  override start(): void {
    // The promise can be dropped because initializeWebView turns errors from opening and loading
    // into a state.
    void this.initializeWebView(this.address);
  }
}

export function WebviewScreen({ address }: { readonly address: string }) {
  // The address goes into both the key and the holder, so the two must stay in step.
  const holder = useKeptHolder(visitKey('page', address), () => new PageHolder(address));
  const state = useHolder(holder);
  return (
    <Screen title={pickText(texts.page)} backButton>
      {state.kind === 'webViewInitialized' ? (
        <WebViewPanel controller={state.webController} label={pickText(texts.page)} />
      ) : state.kind === 'failed' ? (
        <Typography role="alert" sx={{ p: 3, textAlign: 'center' }}>
          {state.message}
        </Typography>
      ) : (
        <Loading />
      )}
    </Screen>
  );
}

/**
 * Kept at module level to outlive the screens. Pages and documents have separate memories, so a
 * viewer opened without an address never shows the other's last one. A reload empties both.
 */
const lastPage = { last: null as string | null };
const lastDocument = { last: null as string | null };

export function WebviewBaseScreen({ address }: { readonly address: string | null }) {
  // The order of preference is the navigation's address, the location's query, then the last page
  // shown; PopAway appears only when all three are missing.
  const shown = remembered(lastPage, useShownAddress(address));
  return shown === null ? <PopAway /> : <WebviewScreen address={shown} />;
}

export function TosPdfViewer({ address }: { readonly address: string }) {
  // When this is null the address is still shown as text, but there is no button to open it.
  const https = httpsDocumentAddress(address);
  return (
    <Screen title={pickText(texts.document)} backButton>
      <Stack spacing={2} sx={{ p: 3, maxWidth: 560, mx: 'auto' }} alignItems="flex-start">
        <Typography sx={{ wordBreak: 'break-word' }}>{address}</Typography>
        <Typography color="text.secondary">{pickText(texts.hint)}</Typography>
        {https === null ? null : (
          <Button
            variant="contained"
            href={https}
            target="_blank"
            rel="noopener noreferrer"
            startIcon={<OpenInNew aria-hidden />}
          >
            {pickText(texts.open)}
          </Button>
        )}
      </Stack>
    </Screen>
  );
}

export function TosPdfViewerBaseScreen({ address }: { readonly address: string | null }) {
  const shown = remembered(lastDocument, useShownAddress(address));
  return shown === null ? <PopAway /> : <TosPdfViewer address={shown} />;
}

/** The address of the navigation, else the one in the location (after a reload). */
function useShownAddress(given: string | null): string | null {
  const { search } = useLocation();
  // The query counts only if it holds an https address on the platform's host. Any other value
  // gives null, and the caller falls back to the remembered address.
  return given ?? platformAddressIn(new URLSearchParams(search));
}
