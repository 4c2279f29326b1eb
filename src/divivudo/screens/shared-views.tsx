import { Box, Stack, TextField, Typography } from '@mui/material';
import { useId, useState } from 'react';
import noData from '../../../assets/images/divivudo/ic_no_data.svg';
import registryScan from '../../../assets/images/divivudo/ic_registry_scan.svg';
import { pictureMask } from '../../ui/theme/css-url';
import { PluginizedQrScanner } from '../../ui/widgets/qr/pluginized-qr-scanner';
import { FerrantTexts, t } from './ferrant-screen-texts';

const NO_DATA = { pl: 'Brak danych', uk: 'Немає даних', ru: 'Нет данных', en: 'No data' };

/** One label and value pair of a details screen. */
export class Details {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}
}

/** The label upper-cased in bold over its value. */
export function DetailWidget({ details }: { readonly details: Details }) {
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Typography component="dt" sx={{ fontWeight: 700, textTransform: 'uppercase' }}>
        {details.label}
      </Typography>
      <Typography component="dd" sx={{ m: 0, overflowWrap: 'anywhere' }}>
        {details.value}
      </Typography>
    </Box>
  );
}

/** The rows of a details screen, in the order built. */
export function DetailsList({ rows }: { readonly rows: readonly Details[] }) {
  return (
    <Box component="dl" sx={{ m: 0, py: 1 }}>
      {rows.map((row, i) => (
        <DetailWidget key={`${i}:${row.label}`} details={row} />
      ))}
    </Box>
  );
}

/** The empty result of a list or a search. */
export function NoDataWidget() {
  return (
    <Stack alignItems="center" spacing={1} sx={{ mt: 2 }} role="status">
      <MaskedIcon src={noData} size={52} color="primary.main" />
      <Typography>{t(NO_DATA)}</Typography>
    </Stack>
  );
}

/** The label in the surrounding style, then the value in bold; three lines at most. */
export function AssetRichTextWidget({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Typography sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
      {label}
      <Box component="b">{value}</Box>
    </Typography>
  );
}

/** Digits only: anything else typed or pasted is dropped. */
export const digitsOnly = (text: string): string => text.replace(/\D+/g, '');

/** A captioned numeric field: the caption upper-cased over an outlined field of digits. */
export function EditableTextDetailsWidget({
  title,
  value,
  onChange,
}: {
  readonly title: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
}) {
  const id = useId();
  // Starts with the value; the field keeps what is typed, an empty text included.
  const [text, setText] = useState(value);
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Typography id={id} variant="caption" sx={{ textTransform: 'uppercase', color: 'text.secondary' }}>
        {title}
      </Typography>
      <TextField
        fullWidth
        size="small"
        color="secondary"
        value={text}
        onChange={(event) => {
          const digits = digitsOnly(event.target.value);
          setText(digits);
          onChange(digits);
        }}
        slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-labelledby': id } }}
      />
    </Box>
  );
}

/** The scanner of the active plug-ins over the pane, dimmed, with its title and a close button. */
export function FullscreenQrScan({
  onScan,
  onClose,
}: {
  readonly onScan: (text: string) => void;
  readonly onClose: () => void;
}) {
  return (
    <Box sx={{ position: 'relative', height: '100dvh', minHeight: 420 }}>
      <PluginizedQrScanner
        onCode={onScan}
        overlay={{ color: 'rgba(0, 0, 0, 0.392)', title: t(FerrantTexts.scanQr), onClose }}
      />
    </Box>
  );
}

/** A one-colour picture of the module's assets, drawn in a theme colour. */
function MaskedIcon({ src, size, color }: { readonly src: string; readonly size: number; readonly color: string }) {
  return <Box aria-hidden sx={{ width: size, height: size, bgcolor: color, mask: pictureMask(src) }} />;
}

/** The module's scan icon, in the colour of the surrounding icons. */
export function RegistryScanIcon() {
  return <MaskedIcon src={registryScan} size={24} color="action.active" />;
}
