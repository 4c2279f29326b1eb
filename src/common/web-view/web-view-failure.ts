// What the user reads when a web view could not open or load its page, in every screen that opens
// one: the browser's own error text (its command line, its escape codes) goes to the log only.

import { log } from '../../core/event-bus';
import { ToastMessageRemapper } from '../../core/toast-message-remapper';
import { pickText, type Texts } from '../../model/support/language';

export const WebViewFailureTexts = {
  /** The page's window could not open, as on a machine without a desktop session. */
  windowFailed: {
    pl: 'Nie udało się otworzyć okna strony. Strona wymaga sesji pulpitu z ekranem: uruchom aplikację w takiej sesji i spróbuj ponownie.',
    uk: 'Не вдалося відкрити вікно сторінки. Для сторінки потрібен сеанс робочого столу з екраном: запустіть застосунок у такому сеансі та спробуйте ще раз.',
    ru: 'Не удалось открыть окно страницы. Для страницы нужен сеанс рабочего стола с экраном: запустите приложение в таком сеансе и попробуйте ещё раз.',
    en: 'The page window could not be opened. The page needs a desktop session with a display: start the app in one and try again.',
  },
} satisfies Record<string, Texts>;

export interface WebViewFailureOptions {
  /** The log tag: the holder whose web view failed. */
  readonly tag: string;
  /** What the log line says before the browser's error text. */
  readonly what?: string;
  /** The text for a window that could not open; the page's by default. */
  readonly windowFailed?: Texts;
}

/**
 * The user's text, in the language shown, for a web view that could not be made or could not load
 * its page: a network failure in the application's words, else that the window could not open.
 * The browser's error goes to the log.
 */
export function webViewFailureText(error: unknown, options: WebViewFailureOptions): string {
  const raw = error instanceof Error ? error.message : String(error);
  log(options.tag, `${options.what ?? 'The web view did not open its page'}: ${raw}`, { transient: false });
  const network = ToastMessageRemapper.remapWebViewError(raw);
  return network !== '' ? network : pickText(options.windowFailed ?? WebViewFailureTexts.windowFailed);
}
