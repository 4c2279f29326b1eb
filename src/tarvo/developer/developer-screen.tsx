// The developer screen: leaving developer mode, and the developer options in four sections, each in
// a bottom sheet; the application section opens the diagnostics viewer. Polish only, like every
// developer screen.

import Close from '@mui/icons-material/Close';
import ContentCopy from '@mui/icons-material/ContentCopy';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import { Box, Dialog, Divider, Drawer, IconButton, List } from '@mui/material';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { SelectedAccount } from '../../services/app-context';
import { OverlayUseComponent } from '../../services/overlay-use-component';
import { useAppHolders } from '../../ui/app/app-holders';
import { DeveloperCubit } from '../../ui/cubits/contextless/developer/developer-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { SettingsButtonItem } from '../settings/settings-button-item';
import {
  DeveloperAccountAndSynchronizationSection,
  DeveloperSettingsAndInformationSection,
  DeveloperTechnicalAndSecuritySettingsSection,
} from './developer-sections';

export const DeveloperTexts = {
  title: 'Ekran developera',
  leave: 'Wyłącz tryb developerski',
  application: 'Zarządzanie aplikacją',
  settings: 'Zarządzanie ustawieniami',
  account: 'Konto i synchronizacja',
  technical: 'Techniczne i bezpieczeństwo',
  showDiagnostics: 'Wyświetl plik diagnostyczny',
  clearTutorials: 'Wyczyść ustawienia tutoriali i popupów',
  diagnostics: 'Diagnostyka',
  copy: 'Kopiuj',
  close: 'Zamknij',
  resize: 'Zmień wysokość',
} as const;

/** The sheet's height as a share of the screen height. */
const SHEET_MIN = 0.5;
/**
 * Also the height at which a newly mounted sheet opens.
 */
const SHEET_MAX = 0.9;
/**
 * Keeps a share within the two limits: 0.95 becomes 0.9, 0.3 becomes 0.5, and 0.7 stays as it is.
 */
export const clampSheet = (share: number): number => Math.min(SHEET_MAX, Math.max(SHEET_MIN, share));

/** A modal bottom sheet that opens at 90% of the screen height and can be dragged between 50% and 90%. */
export function DeveloperBottomOverlay({
  open,
  title,
  onClose,
  children,
}: {
  readonly open: boolean;
  /**
   * Used as the accessible name of the sheet; it is not drawn as a visible heading.
   */
  readonly title: string;
  /**
   * Called both when the drawer is dismissed and from the close button. The sheet does not hide
   * itself: the owner has to change its own state.
   */
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  const [share, setShare] = useState(SHEET_MAX);
  // Where the current drag began, or null when none is under way. It is a ref because changing it
  // needs no redraw.
  const drag = useRef<{ startY: number; startShare: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    drag.current = { startY: event.clientY, startShare: share };
    // With the pointer captured, moves keep reaching the thin handle even after the pointer has
    // left it.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    // Pointer moves also arrive while merely hovering; without a recorded start they must not
    // resize the sheet.
    if (drag.current === null) return;
    // Screen coordinates grow downwards, so dragging up gives a positive share. In a window 800
    // pixels high, a drag from 80 to 240 gives -0.2, and a sheet that started at 0.9 becomes 0.7.
    // Measuring from the start of the drag, not from the previous move, keeps clamping from
    // shifting the later positions.
    const moved = (drag.current.startY - event.clientY) / window.innerHeight;
    setShare(clampSheet(drag.current.startShare + moved));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // The updater form builds on the latest height, so quick key repeats add up: two presses down
    // from 0.9 give 0.8.
    if (event.key === 'ArrowUp') setShare((s) => clampSheet(s + 0.05));
    else if (event.key === 'ArrowDown') setShare((s) => clampSheet(s - 0.05));
    else return;
    // Only the two arrow keys get this far; other keys have returned above and keep their normal
    // effect, such as Tab moving the focus.
    event.preventDefault();
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': title,
          role: 'dialog',
          sx: {
            height: `${share * 100}vh`,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            bgcolor: 'background.paper',
          },
        },
      }}
    >
      <Box
        role="slider"
        tabIndex={0}
        aria-label={DeveloperTexts.resize}
        aria-valuemin={SHEET_MIN * 100}
        aria-valuemax={SHEET_MAX * 100}
        aria-valuenow={Math.round(share * 100)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => (drag.current = null)}
        onKeyDown={onKeyDown}
        sx={{ display: 'flex', justifyContent: 'center', py: 1, cursor: 'ns-resize', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'text.disabled' }} />
      </Box>
      <Box sx={{ px: 1 }}>
        <IconButton aria-label={DeveloperTexts.close} onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', maxWidth: 960, width: '100%', mx: 'auto' }}>{children}</Box>
    </Drawer>
  );
}

/** The diagnostics report as indented JSON, with a copy action; empty until it is built. */
export function DeveloperDiagnosticsScreen({ onBack }: { readonly onBack: () => void }) {
  // This cubit belongs to the viewer and is not the one the developer screen holds, so the effect
  // below must load the report into it.
  const cubit = useCreateHolder(() => new DeveloperCubit());
  const json = useHolder(cubit, (state) => state.diagnosticJsonFile);
  useEffect(() => {
    // A failed load is dropped on purpose here: the text area simply stays empty instead of
    // raising an unhandled rejection.
    void cubit.loadDiagnosticFile().catch(() => undefined);
  }, [cubit]);
  // Browsers offer no clipboard object outside secure contexts; the optional chain then skips the
  // whole expression, including the catch. Before the report is built, an empty text is copied.
  const copy = () => void navigator.clipboard?.writeText(json ?? '').catch(() => undefined);
  return (
    <Screen
      title={DeveloperTexts.diagnostics}
      backButton
      onBackButtonOverride={onBack}
      action={[
        <IconButton key="copy" aria-label={DeveloperTexts.copy} onClick={copy} color="inherit">
          <ContentCopy />
        </IconButton>,
      ]}
    >
      <Box
        component="pre"
        data-testid="diagnostics-json"
        tabIndex={0}
        sx={{ m: 0, p: 1, overflow: 'auto', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 13 }}
      >
        {json ?? ''}
      </Box>
    </Screen>
  );
}

function DeveloperApplicationManagerSection({
  cubit,
  onShowDiagnostics,
}: {
  readonly cubit: DeveloperCubit;
  readonly onShowDiagnostics: () => void;
}) {
  return (
    <List component="div">
      <SettingsButtonItem
        title={DeveloperTexts.showDiagnostics}
        onTap={() => {
          // Not awaited, so the viewer opens at once.
          void cubit.loadDiagnosticFile().catch(() => undefined);
          onShowDiagnostics();
        }}
      />
      <Divider component="div" />
      <SettingsButtonItem
        title={DeveloperTexts.clearTutorials}
        trailing={null}
        onTap={() => void OverlayUseComponent.instance.clear()}
      />
    </List>
  );
}

/**
 * Adding a section takes more than a member here: titles will not compile without its text, but
 * the list of buttons and the choice in body must be extended by hand.
 */
type Section = 'application' | 'settings' | 'account' | 'technical';

/**
 * The sheet and the viewer have separate states. Opening the viewer leaves the section set, so
 * closing it returns to the application sheet.
 */
export function DeveloperScreen({ cubit }: { readonly cubit: DeveloperCubit }) {
  const { navigation } = useAppHolders();
  // The returned state is not used; the call subscribes this component to the cubit.
  useHolder(cubit);
  const [section, setSection] = useState<Section | null>(null);
  const [viewer, setViewer] = useState(false);
  // The steps run strictly in turn: the mode is switched off before the navigation is initialised
  // again and the account reselected. A rejection in one step skips those after it.
  const leave = async () => {
    await cubit.disableDeveloperMode();
    // Both a missing navigation holder and one without init are skipped, and the account is still
    // reselected.
    await (navigation as { init?: () => Promise<void> } | null)?.init?.();
    const selected = SelectedAccount.instance;
    // The domain passed is the one already selected, so the user stays on the same account.
    await selected.changeAccount(selected.domain);
  };
  const titles: Record<Section, string> = {
    application: DeveloperTexts.application,
    settings: DeveloperTexts.settings,
    account: DeveloperTexts.account,
    technical: DeveloperTexts.technical,
  };
  const body = (shown: Section): ReactNode => {
    if (shown === 'application')
      return <DeveloperApplicationManagerSection cubit={cubit} onShowDiagnostics={() => setViewer(true)} />;
    if (shown === 'settings') return <DeveloperSettingsAndInformationSection />;
    if (shown === 'account') return <DeveloperAccountAndSynchronizationSection cubit={cubit} />;
    // The technical section is the fallthrough, so a new section without a branch above would show
    // this one.
    return <DeveloperTechnicalAndSecuritySettingsSection cubit={cubit} />;
  };
  // The sheet is mounted only while a section is chosen and is keyed by it, so each section opens
  // at full height again. The viewer's content is likewise mounted only while open, so every
  // opening loads a new report.
  return (
    <>
      <List component="div" sx={{ maxWidth: 960, mx: 'auto', py: 0 }}>
        <SettingsButtonItem
          title={DeveloperTexts.leave}
          bold
          trailing={<PowerSettingsNew aria-hidden />}
          spaceBetween
          onTap={() => void leave()}
        />
        <Divider component="div" sx={{ borderBottomWidth: 3 }} />
        {(['application', 'settings', 'account', 'technical'] as const).map((id, index) => (
          <Box key={id}>
            {index > 0 && <Divider component="div" />}
            <SettingsButtonItem title={titles[id]} onTap={() => setSection(id)} />
          </Box>
        ))}
      </List>
      {section !== null && (
        <DeveloperBottomOverlay key={section} open title={titles[section]} onClose={() => setSection(null)}>
          {body(section)}
        </DeveloperBottomOverlay>
      )}
      <Dialog fullScreen open={viewer} onClose={() => setViewer(false)} aria-label={DeveloperTexts.diagnostics}>
        {viewer && <DeveloperDiagnosticsScreen onBack={() => setViewer(false)} />}
      </Dialog>
    </>
  );
}

/**
 * Creates the cubit that the screen and its sections share. The screen is drawn without waiting
 * for init, and a failed init leaves it showing the cubit's existing state.
 */
export function DeveloperBaseScreen() {
  const cubit = useCreateHolder(() => new DeveloperCubit());
  useEffect(() => {
    void cubit.init().catch(() => undefined);
  }, [cubit]);
  return (
    <Screen title={DeveloperTexts.title} accountSwitcher>
      <DeveloperScreen cubit={cubit} />
    </Screen>
  );
}
