// PDF documents open in the browser's own viewer, in a tab of their own: never by navigating a
// web view. The dialog asks first, so that the tab opens on the user's own click.

import { Button, DialogActions, DialogContent, DialogTitle, Link, Typography } from '@mui/material';
import { pickText, type Texts } from '../../../model/support/language';
import type { DialogShowable } from '../dialogs';

const texts = {
  title: { pl: 'Dokument PDF', uk: 'Документ PDF', ru: 'Документ PDF', en: 'PDF document' },
  open: { pl: 'Otwórz dokument', uk: 'Відкрити документ', ru: 'Открыть документ', en: 'Open the document' },
  hint: {
    pl: 'Dokument otworzy się w nowej karcie przeglądarki.',
    uk: 'Документ відкриється в новій вкладці браузера.',
    ru: 'Документ откроется в новой вкладке браузера.',
    en: 'The document opens in a new browser tab.',
  },
  back: { pl: 'Cofnij', uk: 'Назад', ru: 'Отменить', en: 'Back' },
} satisfies Record<string, Texts>;

/** The address when it is an https document address; nothing for any other scheme or text. */
export function httpsDocumentAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

function documentName(url: string): string {
  const path = new URL(url).pathname;
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || new URL(url).host;
}

export const PDFDialogHelper = {
  /** Offers the document at an https address; completes when the dialog closes. Other addresses show nothing. */
  async showPdfDialog(dialogs: DialogShowable, url: string): Promise<void> {
    const address = httpsDocumentAddress(url);
    if (address === null) return;
    await dialogs.show<void>((close) => (
      <>
        <DialogTitle>{pickText(texts.title)}</DialogTitle>
        <DialogContent>
          <Typography sx={{ wordBreak: 'break-word', mb: 1 }}>{documentName(address)}</Typography>
          <Typography variant="body2" color="text.secondary">
            {pickText(texts.hint)}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{pickText(texts.back)}</Button>
          <Button
            component={Link}
            href={address}
            target="_blank"
            rel="noopener noreferrer"
            variant="contained"
            onClick={() => close()}
          >
            {pickText(texts.open)}
          </Button>
        </DialogActions>
      </>
    ));
  },
};
