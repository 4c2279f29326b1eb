// The account's own photo: the picker (gallery or camera), the circular crop and the photo shown
// in place of the avatar.

import PhotoCamera from '@mui/icons-material/PhotoCamera';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Slider,
  Stack,
  Typography,
} from '@mui/material';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { AccountPhotos } from '../../ui/cubits/context/accounts/account-photos';

const T = {
  setPhoto: { pl: 'Ustaw nowe zdjęcie', en: 'Set photo', uk: 'Встановити нове фото', ru: 'Установить новое фото' },
  select: { pl: 'Wybierz zdjęcie', en: 'Select photo', uk: 'Виберіть фото', ru: 'Выберите фото' },
  gallery: { pl: 'Galeria', en: 'Gallery', uk: 'Галерея', ru: 'Галерея' },
  camera: { pl: 'Aparat', en: 'Camera', uk: 'Камера', ru: 'Камера' },
  cancel: { pl: 'Anuluj', en: 'Cancel', uk: 'Скасувати', ru: 'Отмена' },
  crop: { pl: 'Przytnij', en: 'Crop', uk: 'Обрізати', ru: 'Обрезать' },
  confirm: { pl: 'Potwierdź', en: 'Confirm', uk: 'Підтвердити', ru: 'Подтвердить' },
  zoom: { pl: 'Powiększenie', en: 'Zoom', uk: 'Масштаб', ru: 'Масштаб' },
  area: {
    pl: 'Kadr zdjęcia: przesuń strzałkami',
    en: 'Photo frame: move with the arrow keys',
    uk: 'Кадр фото: переміщуйте стрілками',
    ru: 'Кадр фото: перемещайте стрелками',
  },
  failed: {
    pl: 'Nie udało się wczytać zdjęcia.',
    en: 'The photo could not be read.',
    uk: 'Не вдалося прочитати фото.',
    ru: 'Не удалось прочитать фото.',
  },
} satisfies Record<string, Texts>;

/**
 * Side of the square frame on screen, in CSS pixels. Offsets in Frame are measured in this space.
 */
const VIEW = 256;
/**
 * Side of the stored picture in canvas pixels, twice VIEW. Changing either constant is safe for
 * the framing, since `cropped` converts by their ratio.
 */
const OUTPUT = 512;

/**
 * What the user has framed, shared by the preview and by `cropped`; both must read it the same
 * way, or the stored picture differs from the one shown.
 */
interface Frame {
  /**
   * Factor on top of the size at which the image just covers the frame; the slider keeps it
   * between 1 and 3.
   */
  readonly zoom: number;
  /**
   * Shift of the image's centre from the frame's centre in VIEW pixels, positive to the right and,
   * for `y`, downwards. Zooming does not multiply it.
   */
  readonly x: number;
  readonly y: number;
}

/** Draws the framed part of the image into a circle and gives it as a PNG data URL. */
function cropped(image: HTMLImageElement, frame: Frame): string {
  const canvas = document.createElement('canvas');
  canvas.width = OUTPUT;
  canvas.height = OUTPUT;
  const context = canvas.getContext('2d');
  // `getContext` may give null when the browser cannot supply a context; the throw keeps an empty
  // picture from being stored.
  if (context === null) throw new Error('No drawing context');
  // 512 / 256 = 2, so a drag of 8 pixels on screen moves the drawn image by 16.
  const ratio = OUTPUT / VIEW;
  // The larger of the two ratios makes the shorter side fill the square, as `objectFit: 'cover'`
  // does in the preview. For 1000 x 500 at zoom 1 they are 0.512 and 1.024; 1.024 wins and the
  // image is drawn 1024 x 512.
  const scale = Math.max(OUTPUT / image.naturalWidth, OUTPUT / image.naturalHeight) * frame.zoom;
  const width = image.naturalWidth * scale;
  const height = image.naturalHeight * scale;
  context.beginPath();
  context.arc(OUTPUT / 2, OUTPUT / 2, OUTPUT / 2, 0, Math.PI * 2);
  // The clip has to be set before drawing, as it affects later drawing alone. The corners outside
  // the circle stay transparent, which is why the output is a PNG and not a JPEG.
  context.clip();
  // Centres the scaled image, then adds the user's shift. The 1024-wide example starts at (512 -
  // 1024) / 2 = -256; with `frame.x` at 8 it starts at -256 + 16 = -240.
  context.drawImage(
    image,
    (OUTPUT - width) / 2 + frame.x * ratio,
    (OUTPUT - height) / 2 + frame.y * ratio,
    width,
    height,
  );
  // Reading the pixels back is allowed because the source is a data URL, which does not taint the
  // canvas.
  return canvas.toDataURL('image/png');
}

/** The square, circular crop of a picked image, moved by dragging or the arrow keys and zoomed. */
function CropDialog({
  source,
  onCancel,
  onConfirm,
}: {
  /**
   * Data URL of the picked file, used as the source of the preview image.
   */
  readonly source: string;
  readonly onCancel: () => void;
  readonly onConfirm: (dataUrl: string) => void;
}) {
  // The element is kept because `cropped` draws from it and needs its natural size, not the size
  // on screen.
  const image = useRef<HTMLImageElement | null>(null);
  // Last pointer position while a drag is under way, else null. It is a ref because changing it
  // needs no new render.
  const drag = useRef<{ x: number; y: number } | null>(null);
  const [frame, setFrame] = useState<Frame>({ zoom: 1, x: 0, y: 0 });
  // The updater form adds to the latest frame, so several pointer events arriving before a render
  // add up instead of overwriting one another.
  const move = (dx: number, dy: number) => setFrame((f) => ({ ...f, x: f.x + dx, y: f.y + dy }));
  const onKey = (event: KeyboardEvent) => {
    const step = 8;
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
      ArrowUp: [0, -step],
      ArrowDown: [0, step],
    };
    const delta = moves[event.key];
    // Other keys keep their normal effect, so Tab still moves on and Escape still closes the
    // dialog.
    if (delta === undefined) return;
    // Stops the arrow keys from scrolling the dialog as well as moving the picture.
    event.preventDefault();
    move(...delta);
  };
  const onPointerDown = (event: PointerEvent) => {
    drag.current = { x: event.clientX, y: event.clientY };
    // Capturing the pointer keeps the move and up events coming when it leaves the frame, so a
    // drag does not stick. The optional call covers environments without this method.
    (event.target as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    // Pointer moves also arrive while hovering; without a drag in progress they must not shift the
    // picture.
    if (drag.current === null) return;
    // Moves by the distance since the previous event, not since the start of the drag, so the
    // stored position has to be renewed right after. From 100 to 106 and then to 110 gives 6 and
    // 4, together 10.
    move(event.clientX - drag.current.x, event.clientY - drag.current.y);
    drag.current = { x: event.clientX, y: event.clientY };
  };
  // In the image's transform the translation stands before the scale, so the shift stays in screen
  // pixels at every zoom, as `cropped` assumes. `touchAction: 'none'` keeps touch drags from being
  // taken over as scrolling, and the overlay's huge shadow darkens what lies outside the circle.
  return (
    <Dialog open onClose={onCancel} aria-labelledby="account-photo-crop">
      <DialogTitle id="account-photo-crop">{LocaleKeys.text(T.crop)}</DialogTitle>
      <DialogContent>
        <Box
          role="group"
          tabIndex={0}
          aria-label={LocaleKeys.text(T.area)}
          onKeyDown={onKey}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={() => (drag.current = null)}
          sx={{
            position: 'relative',
            width: VIEW,
            height: VIEW,
            mx: 'auto',
            overflow: 'hidden',
            touchAction: 'none',
            cursor: 'grab',
            bgcolor: 'grey.900',
            '&:focus-visible': { outline: '3px solid', outlineColor: 'primary.main' },
          }}
        >
          <Box
            component="img"
            ref={image}
            src={source}
            alt=""
            draggable={false}
            sx={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              transform: `translate(calc(-50% + ${frame.x}px), calc(-50% + ${frame.y}px)) scale(${frame.zoom})`,
            }}
          />
          <Box
            aria-hidden
            sx={{ position: 'absolute', inset: 0, borderRadius: '50%', boxShadow: '0 0 0 999px rgba(0,0,0,0.55)' }}
          />
        </Box>
        <Stack direction="row" alignItems="center" spacing={2} sx={{ mt: 2 }}>
          <Typography id="account-photo-zoom">{LocaleKeys.text(T.zoom)}</Typography>
          <Slider
            min={1}
            max={3}
            step={0.05}
            value={frame.zoom}
            onChange={(_, zoom) => setFrame((f) => ({ ...f, zoom: zoom as number }))}
            aria-labelledby="account-photo-zoom"
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{LocaleKeys.text(T.cancel)}</Button>
        <Button
          variant="contained"
          onClick={() => {
            // Draws with the frame of the current render, so the result matches the preview on
            // screen at the moment of confirming.
            if (image.current !== null) onConfirm(cropped(image.current, frame));
          }}
        >
          {LocaleKeys.text(T.confirm)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The camera button of the photo circle: choose the gallery or the camera, pick an image, crop it
 * to a circle; the cropped photo is stored and its id given to `onPicked`.
 */
export function AccountPhotoButton({
  enabled,
  onPicked,
}: {
  readonly enabled: boolean;
  readonly onPicked: (photoId: string) => void;
}) {
  // Two hidden inputs stand behind the two choices. They differ in the `capture` attribute, which
  // asks a device that supports it for the user-facing camera.
  const gallery = useRef<HTMLInputElement | null>(null);
  const camera = useRef<HTMLInputElement | null>(null);
  const [choosing, setChoosing] = useState(false);
  // Data URL of the picked image. While it is set the crop dialog is mounted, and a new pick
  // starts with a fresh frame because the dialog was unmounted in between.
  const [source, setSource] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const read = (input: HTMLInputElement) => {
    // The file must be taken before the input is cleared, since clearing also empties its file
    // list.
    const file = input.files?.[0];
    // Without clearing, picking the same file a second time would raise no change event and
    // nothing would happen.
    input.value = '';
    if (file === undefined) return;
    const reader = new FileReader();
    // `readAsDataURL` gives a string; the check satisfies the wider type of `result` and leaves
    // the crop dialog closed for anything else.
    reader.onload = () => setSource(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => setFailed(true);
    reader.readAsDataURL(file);
  };
  const pick = (input: HTMLInputElement | null) => {
    setChoosing(false);
    // The click is made directly inside the button's handler, because browsers open a file chooser
    // from script only during a user's action.
    input?.click();
  };
  return (
    <>
      <IconButton
        aria-label={LocaleKeys.text(T.setPhoto)}
        disabled={!enabled}
        onClick={() => setChoosing(true)}
        sx={{ position: 'absolute', right: 4, bottom: 4, bgcolor: 'background.paper', boxShadow: 1 }}
        size="small"
      >
        <PhotoCamera sx={{ fontSize: 24 }} />
      </IconButton>
      <input ref={gallery} type="file" accept="image/*" hidden onChange={(e) => read(e.currentTarget)} />
      <input ref={camera} type="file" accept="image/*" capture="user" hidden onChange={(e) => read(e.currentTarget)} />
      <Dialog open={choosing} onClose={() => setChoosing(false)} aria-labelledby="account-photo-select">
        <DialogTitle id="account-photo-select">{LocaleKeys.text(T.select)}</DialogTitle>
        <DialogActions>
          <Button onClick={() => pick(gallery.current)}>{LocaleKeys.text(T.gallery)}</Button>
          <Button onClick={() => pick(camera.current)}>{LocaleKeys.text(T.camera)}</Button>
          <Button onClick={() => setChoosing(false)}>{LocaleKeys.text(T.cancel)}</Button>
        </DialogActions>
      </Dialog>
      {source !== null && (
        <CropDialog
          source={source}
          onCancel={() => setSource(null)}
          onConfirm={(dataUrl) => {
            // Closes the crop dialog at once, without waiting for the photo to be stored.
            setSource(null);
            // On success the id goes straight to `onPicked`. The second argument handles a failed
            // store and opens the same message as a failed read; an error thrown by `onPicked`
            // itself does not end up there.
            AccountPhotos.store(dataUrl).then(onPicked, () => setFailed(true));
          }}
        />
      )}
      <Dialog open={failed} onClose={() => setFailed(false)}>
        <DialogContent>
          <Typography>{LocaleKeys.text(T.failed)}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setFailed(false)}>OK</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
