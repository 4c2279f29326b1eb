// The layer around the page frame that counts screens for the overlay queue and shows what the
// queue releases: tutorials on the overlay route, support alerts as dialogs, immediate messages at once.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import {
  ImmediateContextOverlay,
  ImmediateSnackbarOverlay,
  type ImmediateMessageOverlayItem,
} from '../../common/navigation/queued-overlay-item';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { SupportAlertConfig } from '../../core/remote-config-records';
import { appNavigator } from './data-router';
import { CachedOverlayScreen } from './route-screens';
import { useAppHolders } from '../../ui/app/app-holders';
import type { OverlayCubit } from '../../ui/cubits/contextless/overlay-cubit';
import { useHolderListener } from '../../ui/holder-hooks';
import { useDialogs, type DialogShowable } from '../../ui/widgets/dialogs';
import { Snackbar } from '../../ui/widgets/snackbar';

export const auxiliaryOverlayPath = '/auxiliary_overlay';
const settleMs = 100;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What a context overlay's callback receives of the page. */
export interface OverlayPageContext {
  readonly navigate: ReturnType<typeof useNavigate>;
  readonly dialogs: DialogShowable;
}

export function OverlayInterceptorLayer({ children }: { readonly children: ReactNode }) {
  const overlay = useAppHolders().overlay;
  const location = useLocation();
  const navigate = useNavigate();
  const dialogs = useDialogs();
  const [snack, setSnack] = useState<{ readonly key: number; readonly text: string } | null>(null);
  const shown = useRef(new WeakSet<ImmediateMessageOverlayItem>());
  const mounted = useRef(true);
  // The overlay views pushed and not yet left, with the location each was pushed over.
  const showing = useRef<{ readonly view: unknown; readonly over: string }[]>([]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each new page counts as one screen for the pacing.
  useEffect(() => {
    void overlay?.requestOverlay();
  }, [overlay, location.key]);

  // An overlay left (ended, or by Back) is over: its history entry leads back to the screen below.
  useEffect(() => {
    if (location.pathname === auxiliaryOverlayPath) return;
    for (const { view, over } of showing.current.splice(0)) CachedOverlayScreen.end(view, over);
  }, [location.pathname, location.key]);

  const showNext = async (holder: OverlayCubit): Promise<void> => {
    const item = await holder.nextOverlay();
    if (item === null) return;
    if (typeof item.payload === 'function') {
      // The view travels as a screen argument: browser history cannot hold a function.
      showing.current.push({ view: item.payload, over: `${window.location.pathname}${window.location.search}` });
      appNavigator().push(auxiliaryOverlayPath, new ScreenArgs().add(item.payload, 'builder_arg'));
    } else if (item.payload instanceof SupportAlertConfig) {
      // The alert and its HTML sanitiser load with the first alert shown.
      const { showSupportAlert } = await import('../../ui/widgets/support-alert');
      await showSupportAlert(dialogs, item.payload);
    } else return;
    await wait(settleMs);
    await holder.requestOverlay();
  };

  useHolderListener(overlay, (state) => {
    if (overlay === null) return;
    const message = state.immediateMessage;
    if (message === null || shown.current.has(message)) {
      void showNext(overlay);
      return;
    }
    shown.current.add(message);
    void (async () => {
      await wait(settleMs);
      if (!mounted.current) return;
      if (message instanceof ImmediateContextOverlay)
        await message.show({ navigate, dialogs } satisfies OverlayPageContext);
      else if (message instanceof ImmediateSnackbarOverlay) setSnack({ key: Date.now(), text: message.text });
      overlay.clearImmediate();
    })();
  });

  return (
    <>
      {children}
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        message={snack?.text}
        autoHideDuration={2000}
        onClose={() => setSnack(null)}
        slotProps={{ content: { sx: { bgcolor: 'primary.main', color: 'primary.contrastText' } } }}
      />
    </>
  );
}
