// Scripts run in the platform's pages once they have loaded. Their messages are heard only from
// the platform's own frames (the web view checks the origin of every one).

/**
 * Every click posts "<data-mimetype of the element or its parent>|<its link>" on "Print"; a click
 * on a PDF link does not navigate, the application shows the document instead. Installed once per page.
 */
export const PDF_CLICK_SCRIPT = `if (!window.korrinPdfClicks) { window.korrinPdfClicks = true;
document.addEventListener('click', (event) => {
  let element = event.target instanceof Element ? event.target : null;
  if (element === null) return;
  let type = element.getAttribute('data-mimetype');
  if (type === null && element.parentElement !== null) {
    element = element.parentElement;
    type = element.getAttribute('data-mimetype');
  }
  if (type === 'application/pdf') event.preventDefault();
  Print.postMessage(String(type) + '|' + String(element.href));
}, true); }`;

/** The consent form's switches and its accept button post on "SwitchNotifier". Installed once per page. */
export const CONSENT_SWITCH_SCRIPT = `if (!window.korrinConsentSwitches) { window.korrinConsentSwitches = true;
for (const box of document.querySelectorAll('input[type="checkbox"]'))
  box.addEventListener('change', () => SwitchNotifier.postMessage(box.getAttribute('name') + '|' + String(box.checked)));
const accept = document.querySelector('#btn-consent-accept');
if (accept !== null) accept.addEventListener('click', () => SwitchNotifier.postMessage('accept')); }`;

/** The document address of a "Print" message, when it names a PDF at an https address. */
export function pdfAddressOf(message: string): string | null {
  const parts = message.split('|');
  if (parts[0] !== 'application/pdf') return null;
  const address = parts[parts.length - 1]!;
  try {
    return new URL(address).protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}
