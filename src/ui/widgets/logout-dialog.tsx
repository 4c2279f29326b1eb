/*
 * Shows a notice with a single button through the dialog operations passed in, and resolves once
 * it is closed. The caller supplies the text as a set of translations; the title and button
 * wording are fixed here.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import type { DialogShowable } from './dialogs';

const texts = {
  title: { pl: 'Nowa informacja', uk: 'Нова інформація', ru: 'Новая информация', en: 'New information' },
  understood: { pl: 'Rozumiem', uk: 'розумію', ru: 'Понимаю', en: 'Understood' },
} satisfies Record<string, Texts>;

export const automaticLogoutText: Texts = {
  pl: 'Zostałeś automatycznie wylogowany.',
  uk: 'Вас автоматично виведено з системи.',
  ru: 'Вы были автоматически выведены из системы.',
  en: 'You have been logged out automatically.',
};

/** A notice that a tap outside does not close: title, text and "Understood". */
export async function showLogoutNotice(dialogs: DialogShowable, text: Texts): Promise<void> {
  // The button and Escape both end the wait with undefined, so the result carries nothing and the
  // caller learns only that the notice is gone. A load failure in the dialog host rejects here
  // too.
  await dialogs.showPlatform<void>(
    (close) => (
      <>
        <DialogTitle>{LocaleKeys.text(texts.title)}</DialogTitle>
        <DialogContent>
          <DialogContentText>{LocaleKeys.text(text)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()} autoFocus>
            {LocaleKeys.text(texts.understood)}
          </Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: false },
  );
}
