/*
 * Shows a form for a pupil's name and code and saves the pair through a holder. Submitting checks
 * for empty fields, answers those with a dialog, and otherwise saves and returns to the previous
 * screen. If saving fails, the screen stays open with an error and keeps what was typed.
 */
import { Alert, Box, Button, DialogActions, DialogContent, DialogContentText, TextField } from '@mui/material';
import { useState } from 'react';
import type { Texts } from '../model/support/language';
import { appNavigator } from '../tarvo/navigation/data-router';
import { useCreateHolder } from '../ui/holder-hooks';
import { Screen } from '../ui/screen/screen';
import { useDialogs, type DialogShowable } from '../ui/widgets/dialogs';
import { BrendakRememberPupilCubit } from './brendak-cubits';
import { BrendakTexts, bt } from './brendak-texts';
import { codeInput } from './brendak-track-screen';

/**
 * The dialog's one button closes it without a value, so callers have no answer to examine.
 */
function showMessage(dialogs: DialogShowable, message: Texts): Promise<unknown> {
  return dialogs.show<void>((close) => (
    <>
      <DialogContent>
        <DialogContentText>{bt(message)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{bt(BrendakTexts.cancel)}</Button>
      </DialogActions>
    </>
  ));
}

const fieldSx = { width: '50%', minWidth: 220, '& .MuiInputBase-root': { bgcolor: 'action.hover', borderRadius: 2 } };

/** Remembers a pupil: a name and the pupil's CODE. */
export function BrendakRememberPupilScreen() {
  const holder = useCreateHolder(() => new BrendakRememberPupilCubit());
  const dialogs = useDialogs();
  const [name, setName] = useState('');
  const [pin, setPin] = useState('');
  // True while a save runs; it disables the submit button so that a second press cannot store the
  // pupil again.
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const save = async () => {
    // The name is checked first, so with both fields empty only the message about the name
    // appears. Only a truly empty text is stopped; a single space passes.
    if (name === '') {
      await showMessage(dialogs, BrendakTexts.nameEmpty);
      return;
    }
    if (pin === '') {
      await showMessage(dialogs, BrendakTexts.codeEmpty);
      return;
    }
    setSaving(true);
    setFailed(false);
    try {
      await holder.savePupil(name, pin);
      // Reached only after the save has succeeded; a rejection skips it and goes to the error
      // flag.
      appNavigator().pop();
    } catch {
      setFailed(true);
    } finally {
      // Runs after success and failure alike, so the button works again for another attempt.
      setSaving(false);
    }
  };
  // `noValidate` turns off the browser's own checks, leaving the messages to `save`. The name is
  // cut to 30 in the change handler as well as by `maxLength`, so a value that gets round the
  // attribute is still shortened.
  return (
    <Screen title={bt(BrendakTexts.addPupil)} backButton>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void save();
        }}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3 }}
      >
        <TextField
          label={bt(BrendakTexts.nameLabel)}
          value={name}
          onChange={(event) => setName(event.target.value.slice(0, 30))}
          sx={fieldSx}
          slotProps={{ htmlInput: { maxLength: 30 } }}
        />
        <TextField
          label={bt(BrendakTexts.codeLabel)}
          value={pin}
          onChange={(event) => setPin(codeInput(event.target.value))}
          sx={fieldSx}
          slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', maxLength: 6, autoComplete: 'off' } }}
        />
        {failed && <Alert severity="error">{bt(BrendakTexts.saveFailed)}</Alert>}
        <Button type="submit" variant="contained" color="primary" disabled={saving}>
          {bt(BrendakTexts.add)}
        </Button>
      </Box>
    </Screen>
  );
}
