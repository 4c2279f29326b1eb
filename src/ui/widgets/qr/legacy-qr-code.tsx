/*
 * Reads a QR code from the camera, from a picture file or from pasted text, and passes whatever it
 * gets to one shared gate. The component creates that gate once and gives it to the camera hook,
 * so a code from any source also ends the frame loop. Camera frames and pictures take the same
 * path: they are drawn on an off-screen canvas, and its pixels go to the decoder. Pasted text
 * skips the decoder. The overlay with its clear window is only drawn over the preview and does not
 * limit the area that is read.
 */
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import ImageIcon from '@mui/icons-material/Image';
import CloseIcon from '@mui/icons-material/Close';
import { Alert, Box, Button, IconButton, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { LocaleKeys, type Texts } from '../../../core/locale-keys';
import { decodeQr } from './qr-decoder';
import { FirstCodeGate, type QRScannerOptions, type QrScannerOverlayOptions } from './qr-scanner-options';

const TEXTS = {
  camera: { pl: 'Podgląd kamery', uk: 'Попередній перегляд камери', ru: 'Предпросмотр камеры', en: 'Camera preview' },
  noCamera: {
    pl: 'Kamera jest niedostępna. Wybierz zdjęcie kodu QR albo wklej jego treść.',
    uk: 'Камера недоступна. Виберіть зображення QR-коду або вставте його вміст.',
    ru: 'Камера недоступна. Выберите изображение QR-кода или вставьте его содержимое.',
    en: 'The camera is not available. Choose a picture of the QR code or paste its text.',
  },
  chooseImage: {
    pl: 'Wybierz obraz z kodem QR',
    uk: 'Виберіть зображення з QR-кодом',
    ru: 'Выберите изображение с QR-кодом',
    en: 'Choose an image with the QR code',
  },
  noCodeInImage: {
    pl: 'Na wybranym obrazie nie znaleziono kodu QR.',
    uk: 'На вибраному зображенні не знайдено QR-коду.',
    ru: 'На выбранном изображении не найден QR-код.',
    en: 'No QR code was found in the chosen image.',
  },
  pasteLabel: { pl: 'Treść kodu QR', uk: 'Вміст QR-коду', ru: 'Содержимое QR-кода', en: 'Text of the QR code' },
  pasteSubmit: {
    pl: 'Użyj wklejonego kodu',
    uk: 'Використати вставлений код',
    ru: 'Использовать вставленный код',
    en: 'Use the pasted code',
  },
  close: { pl: 'Zamknij', uk: 'Закрити', ru: 'Закрыть', en: 'Close' },
} satisfies Record<string, Texts>;

const t = (texts: Texts): string => LocaleKeys.text(texts);

/** Reads the first QR code of a picture file. */
async function decodeImageFile(file: Blob): Promise<string | null> {
  // Rejects when the file cannot be read as an image; the caller shows the same warning for that
  // as for a picture without a code.
  const bitmap = await createImageBitmap(file);
  try {
    // The canvas takes the bitmap's own size, so the decoder gets the picture's pixels unscaled.
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return null;
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    return decodeQr(image.data, image.width, image.height);
  } finally {
    // Frees the bitmap's memory at once, also after the early return or an error.
    bitmap.close();
  }
}

/**
 * Only 'unavailable' changes what the user sees, by showing the hint to use a picture or pasted
 * text.
 */
type CameraState = 'starting' | 'running' | 'unavailable';

/** The back camera, read frame by frame until a code is found; stopped on unmount. */
function useCameraScan(video: React.RefObject<HTMLVideoElement | null>, gate: FirstCodeGate): CameraState {
  // Browsers leave mediaDevices undefined on pages without a secure context, so this is checked
  // before any property of it is read, and the hint appears from the first render.
  const [state, setState] = useState<CameraState>(() =>
    navigator.mediaDevices?.getUserMedia === undefined ? 'unavailable' : 'starting',
  );
  useEffect(() => {
    let stream: MediaStream | null = null;
    let frame = 0;
    // Turned off by the cleanup; the asynchronous steps below check it because they can finish
    // after the unmount.
    let live = true;
    const canvas = document.createElement('canvas');
    const scan = () => {
      if (!live || gate.isDone) return;
      const element = video.current;
      // From readyState 2 on the video holds a frame to draw. A width of 0 would give an empty
      // canvas, from which getImageData throws.
      if (element !== null && element.readyState >= 2 && element.videoWidth > 0) {
        // Set again for each frame, so the canvas follows a video whose size changes, as when a
        // phone is turned.
        canvas.width = element.videoWidth;
        canvas.height = element.videoHeight;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (context !== null) {
          context.drawImage(element, 0, 0);
          const image = context.getImageData(0, 0, canvas.width, canvas.height);
          const text = decodeQr(image.data, image.width, image.height);
          if (text !== null) gate.offer(text);
        }
      }
      // Asked again because the offer above may have finished the gate during this frame;
      // otherwise the next frame is queued, also when this one was skipped.
      if (!gate.isDone) frame = requestAnimationFrame(scan);
    };
    const media = navigator.mediaDevices;
    if (media?.getUserMedia === undefined) return;
    // Given as a plain string, facingMode is a preference and not a demand, so a device with only
    // a front camera can still open it.
    media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      async (opened) => {
        // The permission prompt can be answered after the unmount. The cleanup has then already
        // run without a stream to stop, so the camera has to be released here.
        if (!live) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        // Stored before the wait for playback, so that an unmount in the meantime finds the tracks
        // to stop.
        stream = opened;
        const element = video.current;
        if (element === null) return;
        element.srcObject = opened;
        // A rejected play() does not prevent the loop from starting; it passes over frames until
        // the video has data.
        await element.play().catch(() => undefined);
        setState('running');
        frame = requestAnimationFrame(scan);
      },
      () => {
        if (live) setState('unavailable');
      },
    );
    return () => {
      // Cleared first, so that a camera request still pending releases its stream on arrival.
      // Stopping the tracks is what switches the camera off.
      live = false;
      cancelAnimationFrame(frame);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, [video, gate]);
  return state;
}

/** The dimming bands around the clear window: top 1, middle 3 (1 | 4 | 1), bottom 2. */
export function ScanWindowOverlay({ color, top }: { readonly color: string | null; readonly top?: React.ReactNode }) {
  // Without a colour the bands stay in place but are transparent. The shares make the window 3/6
  // of the height and 4/6 of the width: over a 300 by 600 preview it is 200 wide and 300 high,
  // starting 100 from the top. The overlay lets pointer events through except in the top band,
  // which holds the close button.
  const band = { bgcolor: color ?? 'transparent' };
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}>
      <Box sx={{ ...band, flex: 1, px: 2, display: 'flex', alignItems: 'center', pointerEvents: 'auto' }}>{top}</Box>
      <Box sx={{ flex: 3, display: 'flex' }}>
        <Box sx={{ ...band, flex: 1 }} />
        <Box sx={{ flex: 4 }} data-testid="qr-scan-window" />
        <Box sx={{ ...band, flex: 1 }} />
      </Box>
      <Box sx={{ ...band, flex: 2 }} />
    </Box>
  );
}

/**
 * Title and close button are independent of each other; the automatic left margin keeps the button
 * at the far edge even without a title.
 */
function OverlayTop({ overlay }: { readonly overlay: QrScannerOverlayOptions }) {
  return (
    <>
      {overlay.title != null && (
        <Typography sx={{ color: '#fff', fontSize: 16, fontWeight: 700, flex: 1, textAlign: 'start' }}>
          {overlay.title}
        </Typography>
      )}
      {overlay.onClose != null && (
        <IconButton aria-label={t(TEXTS.close)} onClick={overlay.onClose} sx={{ color: '#fff', ml: 'auto' }}>
          <CloseIcon />
        </IconButton>
      )}
    </>
  );
}

/**
 * The built-in scanner: the back camera, plus a picture file or the code's pasted text for a
 * device without one. Reports the first code it reads, once.
 */
export function LegacyQrCode({ options }: { readonly options: QRScannerOptions }) {
  const { onCode, overlay } = options;
  // The options, and so their callback, stay the same for the scanner's life.
  const [gate] = useState(() => new FirstCodeGate(onCode));
  const video = useRef<HTMLVideoElement>(null);
  const camera = useCameraScan(video, gate);
  const [pasted, setPasted] = useState('');
  const [imageProblem, setImageProblem] = useState(false);

  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptied after the file is taken, because choosing the same file again would otherwise fire
    // no change event.
    event.target.value = '';
    if (file === undefined) return;
    decodeImageFile(file).then(
      (text) => {
        // A picture that does hold a code also clears the warning left by an earlier one.
        setImageProblem(text === null);
        if (text !== null) gate.offer(text);
      },
      () => setImageProblem(true),
    );
  };

  const submitPasted = () => {
    // Surrounding spaces and line breaks often come along with a copy, so they are cut; a blank
    // field offers nothing.
    const text = pasted.trim();
    if (text !== '') gate.offer(text);
  };

  // The video is muted and plays inline so that mobile browsers can start the preview without a
  // tap and without going full screen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 240, bgcolor: '#000', overflow: 'hidden' }}>
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          aria-label={t(TEXTS.camera)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {overlay !== null && <ScanWindowOverlay color={overlay.color ?? null} top={<OverlayTop overlay={overlay} />} />}
        {camera === 'unavailable' && (
          <Alert severity="info" sx={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}>
            {t(TEXTS.noCamera)}
          </Alert>
        )}
      </Box>
      <Stack spacing={1} sx={{ p: 2 }}>
        <Button component="label" variant="outlined" startIcon={<ImageIcon />}>
          {t(TEXTS.chooseImage)}
          <input type="file" accept="image/*" hidden onChange={onFile} data-testid="qr-image-input" />
        </Button>
        {imageProblem && <Alert severity="warning">{t(TEXTS.noCodeInImage)}</Alert>}
        <Stack direction="row" spacing={1}>
          <TextField
            size="small"
            fullWidth
            label={t(TEXTS.pasteLabel)}
            value={pasted}
            onChange={(event) => setPasted(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') submitPasted();
            }}
          />
          <IconButton aria-label={t(TEXTS.pasteSubmit)} onClick={submitPasted}>
            <ContentPasteIcon />
          </IconButton>
        </Stack>
      </Stack>
    </Box>
  );
}
