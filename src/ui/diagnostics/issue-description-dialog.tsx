// Asks the user to describe the problem before the diagnostics report is sent.

import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { LocaleKeys, type Texts } from '../../core/locale-keys';

/**
 * The title also serves as the accessible name of the text field, which has no visible label of
 * its own.
 */
export const IssueDialogTexts = {
  title: { pl: 'Opisz problem', en: 'Describe your problem', uk: 'Опишіть проблему', ru: 'Опишите проблему' },
  cancel: { pl: 'Anuluj', en: 'Cancel', uk: 'Скасувати', ru: 'Отмена' },
  send: { pl: 'Wyślij', en: 'Send', uk: 'Надіслати', ru: 'Отправить' },
  tooShort: {
    pl: 'Opis jest za krótki',
    en: 'The description is too short',
    uk: 'Опис занадто короткий',
    ru: 'Описание слишком короткое',
  },
} satisfies Record<string, Texts>;

/** A description is valid from 6 characters on. */
export const isValidDescription = (text: string): boolean => text.length >= 6;

/**
 * Holds the draft text itself and reports once through `onClose`, with a valid description or
 * null. The parent owns `open` and must set it to false there, as the dialog does not hide itself.
 */
export function IssueDescriptionDialog({
  open,
  onClose,
}: {
  readonly open: boolean;
  /** The entered description, or null when the user cancelled. */
  readonly onClose: (description: string | null) => void;
}) {
  const [text, setText] = useState('');
  const [touched, setTouched] = useState(false);
  // The error waits for the first edit or send attempt, so a freshly opened dialog shows no
  // complaint about its empty field.
  const invalid = touched && !isValidDescription(text);
  // Every way out passes through here. The fields are reset first because the component stays
  // mounted while closed and would otherwise reopen with the old text.
  const close = (value: string | null) => {
    setText('');
    setTouched(false);
    onClose(value);
  };
  const send = () => {
    // Marks the field even when nothing was typed, so sending an empty description shows the error
    // instead of doing nothing visible.
    setTouched(true);
    // Five characters keep the dialog open, six close it with the text; blanks count too, since
    // the text is not trimmed.
    if (isValidDescription(text)) close(text);
  };
  return (
    <Dialog open={open} onClose={() => close(null)} fullWidth maxWidth="sm" aria-labelledby="issue-dialog-title">
      <DialogTitle id="issue-dialog-title">{LocaleKeys.text(IssueDialogTexts.title)}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          multiline
          minRows={1}
          maxRows={4}
          fullWidth
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setTouched(true);
          }}
          error={invalid}
          helperText={invalid ? LocaleKeys.text(IssueDialogTexts.tooShort) : ' '}
          slotProps={{
            htmlInput: { autoCapitalize: 'sentences', 'aria-label': LocaleKeys.text(IssueDialogTexts.title) },
          }}
          sx={{ mt: 1, '& textarea': { maxHeight: 300 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{LocaleKeys.text(IssueDialogTexts.cancel).toUpperCase()}</Button>
        <Button onClick={send}>{LocaleKeys.text(IssueDialogTexts.send).toUpperCase()}</Button>
      </DialogActions>
    </Dialog>
  );
}
