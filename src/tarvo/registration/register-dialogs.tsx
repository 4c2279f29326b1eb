/*
 * Builds the one-button error dialog shared by the form and QR screens; the QR screen chains its
 * return to the entry screen on the promise, so that promise must not settle while the dialog is
 * still open.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { DialogShowable } from '../../ui/widgets/dialogs';
import { RegistrationTexts, tr } from './registration-texts';

/** The registration error dialog: title, message and "OK"; resolves once it is closed. */
export async function showRegistrationError(dialogs: DialogShowable, message: string): Promise<void> {
  await dialogs.showPlatform<void>((close) => (
    <>
      <DialogTitle>{tr(RegistrationTexts.error)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} autoFocus>
          OK
        </Button>
      </DialogActions>
    </>
  ));
}
