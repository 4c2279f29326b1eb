import { Box, Typography } from '@mui/material';
import { isValidElement, lazy, Suspense, useMemo, type ReactNode } from 'react';
import { PluginManager } from '../../../core/plugin-manager';
import { OverridableWidgetType, type Widget } from '../../../core/plugin-model';
import { QRScannerOptions, type QrScannerOverlayOptions } from './qr-scanner-options';

// The scanner and its decoder load with the first scanner shown, not with the page's start.
const LegacyQrCode = lazy(async () => ({ default: (await import('./legacy-qr-code')).LegacyQrCode }));

interface LegacyQrCodeView {
  readonly view: 'LegacyQrCode';
  readonly options: QRScannerOptions;
}

function isLegacyView(widget: Widget): widget is LegacyQrCodeView {
  return typeof widget === 'object' && widget !== null && (widget as { view?: unknown }).view === 'LegacyQrCode';
}

/** The view a scanner plug-in supplied, as the page draws it; null when it is none the page knows. */
function scannerView(widget: Widget | null): ReactNode | null {
  if (widget === null) return null;
  if (isLegacyView(widget) && widget.options instanceof QRScannerOptions)
    return (
      <Suspense fallback={null}>
        <LegacyQrCode options={widget.options} />
      </Suspense>
    );
  if (isValidElement(widget)) return widget;
  return null;
}

/** Shown in place of the scanner when no plug-in registered one. */
function MissingScanner() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ bgcolor: 'red', p: 2 }}>
        <Typography sx={{ color: '#fff' }}>QRScanner widget has not been registered</Typography>
      </Box>
    </Box>
  );
}

/**
 * The QR scanner of the plug-in that serves the scanner slot; the code callback gets the first
 * code read.
 */
export function PluginizedQrScanner({
  onCode,
  overlay = null,
  builder = (view) => view,
}: {
  readonly onCode: (text: string) => void;
  readonly overlay?: QrScannerOverlayOptions | null;
  readonly builder?: (view: ReactNode) => ReactNode;
}) {
  // Asked once per mounted scanner: the options' callback is the one of the first render.
  const view = useMemo(() => {
    const widget = PluginManager.isInstalled
      ? PluginManager.instance.getNullableWidget(
          OverridableWidgetType.qrScanner,
          new QRScannerOptions(onCode, overlay, true),
        )
      : null;
    return scannerView(widget);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{view === null ? <MissingScanner /> : builder(view)}</>;
}
