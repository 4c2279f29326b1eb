/*
 * Draws the open dialogs it is given as MUI dialogs and keeps no state of its own. Each one is
 * rendered with open set, so a dialog goes away only when its entry leaves the caller's array; a
 * close request here just calls the close function of that entry.
 */
import { Dialog, Slide } from '@mui/material';
import type { TransitionProps } from '@mui/material/transitions';
import { forwardRef, type ReactElement, type ReactNode } from 'react';

export interface OpenDialog {
  /**
   * Serves as the React key, so it must be unique among the open dialogs.
   */
  readonly id: number;
  readonly kind: 'center' | 'top';
  readonly dismissible: boolean;
  readonly content: ReactNode;
  readonly close: (result?: unknown) => void;
  readonly label: string;
}

/**
 * Dialog hands its transition a ref and props of its own. The ref has to reach Slide, and timeout
 * and easing stand after the spread so that they win over the values Dialog passes.
 */
const SlideDown = forwardRef(function SlideDown(props: TransitionProps & { children: ReactElement }, ref) {
  return (
    <Slide
      direction="down"
      ref={ref}
      {...props}
      timeout={{ enter: 100, exit: 100 }}
      easing={{ enter: 'cubic-bezier(0, 0, 0.2, 1)' }}
    />
  );
});

/** The open dialogs, each in its frame over the barrier, the last one on top. */
export function DialogFrames({
  dialogs,
  barrier,
}: {
  readonly dialogs: readonly OpenDialog[];
  readonly barrier: string | undefined;
}) {
  return (
    <>
      {dialogs.map((dialog) => (
        <Dialog
          key={dialog.id}
          open
          aria-label={dialog.label}
          // Escape closes every dialog, as a cancel; a tap beside it only where the dialog allows.
          onClose={(_event, reason) => {
            if (reason === 'escapeKeyDown' || dialog.dismissible) dialog.close(undefined);
          }}
          slots={dialog.kind === 'top' ? { transition: SlideDown } : {}}
          slotProps={{ backdrop: { sx: barrier === undefined ? {} : { backgroundColor: barrier } } }}
          sx={
            dialog.kind === 'top'
              ? {
                  '& .MuiDialog-container': { alignItems: 'flex-start' },
                  '& .MuiDialog-paper': { mt: 3, mx: 5, minWidth: 280 },
                }
              : {}
          }
        >
          {dialog.content}
        </Dialog>
      ))}
    </>
  );
}
