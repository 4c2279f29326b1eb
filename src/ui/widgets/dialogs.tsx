// Dialog operations for any view: a plain modal, a platform-style dialog, an accept alert and a
// list dropping from the top of the screen. Each resolves with the value it was closed with, or
// undefined when dismissed from outside.

import { Box, Button, DialogActions, DialogContent, DialogContentText, List } from '@mui/material';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { LocaleKeys } from '../../core/locale-keys';
import { AppColors } from '../../services/app-colors';
import { css } from '../theme/toolkit-theme';
import { onDemand } from '../on-demand';
import type { OpenDialog } from './dialog-frames';

/** Closes the dialog that built the view, with a result. */
export type CloseDialog<T> = (result?: T) => void;

export interface DialogShowable {
  show<T>(builder: (close: CloseDialog<T>) => ReactNode): Promise<T | undefined>;
  showPlatform<T>(
    builder: (close: CloseDialog<T>) => ReactNode,
    options?: { barrierDismissible?: boolean },
  ): Promise<T | undefined>;
  /**
   * Gives true for Yes or OK, false for No and undefined for a dismissal, so a caller that treats
   * a refusal differently from a dismissal must compare with false.
   */
  showPlatformAccept(
    message: string,
    options?: { barrierDismissible?: boolean; withCancelButton?: boolean },
  ): Promise<boolean | undefined>;
  showTopList<T>(
    itemBuilder: (index: number, close: CloseDialog<T>) => ReactNode,
    itemCount: number,
    title: string,
    options?: {
      border?: string;
      /**
       * The function form receives close, so the views below the list can also end the dialog with
       * a result.
       */
      additionalWidgets?: readonly ReactNode[] | ((close: CloseDialog<T>) => readonly ReactNode[]);
    },
  ): Promise<T | undefined>;
}

const texts = {
  yes: { pl: 'Tak', uk: 'Так', en: 'Yes', ru: 'Да' },
  no: { pl: 'Nie', uk: 'Ні', en: 'No', ru: 'Нет' },
  dialog: { pl: 'Okno dialogowe', uk: 'Діалогове вікно', en: 'Dialog', ru: 'Диалоговое окно' },
};

/** The list's greatest height on a screen of that height. */
export function topListMaxHeight(screenHeight: number): number {
  // Half the screen, but at least 240: a height of 800 gives 400, while 400 gives 240 and not 200.
  return Math.max(240, screenHeight / 2);
}

/**
 * The null default marks a view with no host above it, which useDialogs turns into an error.
 */
const DialogContext = createContext<DialogShowable | null>(null);

// The dialog frames load with the first dialog shown.
const frames = onDemand(async () => (await import('./dialog-frames')).DialogFrames);

/**
 * Read on each render of the host. Undefined, when there is no theme or no barrier colour, leaves
 * the backdrop as MUI draws it.
 */
function barrierColor(): string | undefined {
  const colors = AppColors.instance;
  const barrier = colors.hasTheme ? colors.colorGuide.barierColor : null;
  return barrier === null ? undefined : css(barrier);
}

/** Shows the dialogs opened through `useDialogs` below it. */
export function DialogHost({ children }: { readonly children: ReactNode }) {
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);
  // Source of dialog ids, never reused while the host is mounted. It is a ref because counting up
  // needs no render.
  const next = useRef(0);

  // The common path of all four operations. It waits for the frames to load, then adds an entry
  // whose close function settles the returned promise. If loading rejects, the promise rejects too
  // and no entry is added.
  const push = useCallback(
    <T,>(
      kind: OpenDialog['kind'],
      dismissible: boolean,
      label: string,
      build: (close: CloseDialog<T>) => ReactNode,
    ) => {
      return frames.load().then(
        () =>
          new Promise<T | undefined>((resolve) => {
            const id = next.current++;
            let done = false;
            const close = (result?: unknown) => {
              // A second call, such as a double click on a button, is ignored; the first result
              // stands.
              if (done) return;
              done = true;
              // Removes by id from the current list, not from one captured earlier: push is
              // created once and would otherwise see an outdated array, and dialogs may close in
              // any order.
              setOpen((dialogs) => dialogs.filter((dialog) => dialog.id !== id));
              resolve(result as T | undefined);
            };
            // The content is built when the entry is added and stored with it, so later renders of
            // the host reuse the same elements. A view that has to change while open needs state
            // of its own.
            setOpen((dialogs) => [
              ...dialogs,
              { id, kind, dismissible, content: build(close as CloseDialog<T>), close, label },
            ]);
          }),
      );
    },
    [],
  );

  // Since push never changes, this object stays the same for the life of the host, and opening or
  // closing a dialog does not re-render the views that use the context.
  const api = useMemo<DialogShowable>(
    () => ({
      show: (builder) => push('center', true, LocaleKeys.text(texts.dialog), builder),
      showPlatform: (builder, options = {}) =>
        push('center', options.barrierDismissible ?? true, LocaleKeys.text(texts.dialog), builder),
      // The message is both the visible text and the accessible name of the dialog.
      showPlatformAccept: (message, options = {}) =>
        push<boolean>('center', options.barrierDismissible ?? true, message, (close) => (
          <>
            <DialogContent>
              <DialogContentText>{message}</DialogContentText>
            </DialogContent>
            <DialogActions>
              {options.withCancelButton === true ? (
                <>
                  <Button onClick={() => close(true)}>{LocaleKeys.text(texts.yes)}</Button>
                  <Button onClick={() => close(false)}>{LocaleKeys.text(texts.no)}</Button>
                </>
              ) : (
                <Button onClick={() => close(true)}>OK</Button>
              )}
            </DialogActions>
          </>
        )),
      // The title is used only as the accessible name; the content below does not draw it. This
      // dialog can always be dismissed by a tap beside it.
      showTopList: (itemBuilder, itemCount, title, options = {}) =>
        push('top', true, title, (close) => {
          const extra =
            typeof options.additionalWidgets === 'function'
              ? options.additionalWidgets(close)
              : (options.additionalWidgets ?? []);
          return (
            <Box sx={{ display: 'flex', flexDirection: 'column' }}>
              <Box
                sx={{ maxHeight: topListMaxHeight(window.innerHeight), overflowY: 'auto', border: options.border }}
                data-testid="top-list"
              >
                <List disablePadding>
                  {Array.from({ length: itemCount }, (_, index) => (
                    <Box component="li" key={index}>
                      {itemBuilder(index, close)}
                    </Box>
                  ))}
                </List>
              </Box>
              {extra.map((widget, index) => (
                <Box key={index}>{widget}</Box>
              ))}
            </Box>
          );
        }),
    }),
    [push],
  );

  const barrier = barrierColor();
  return (
    <DialogContext.Provider value={api}>
      {children}
      <frames.View wanted={open.length > 0} dialogs={open} barrier={barrier} />
    </DialogContext.Provider>
  );
}

/** The dialog operations; a view outside a `DialogHost` gets none. */
export function useDialogs(): DialogShowable {
  // Fails at once during render, so a missing host does not surface later as a dialog that never
  // opens.
  const api = useContext(DialogContext);
  if (api === null) throw new Error('useDialogs needs a DialogHost above the view');
  return api;
}
