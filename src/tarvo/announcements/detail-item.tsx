import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Divider, ListItemButton, ListItemText, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { LocaleKeys } from '../../core/locale-keys';
import { multiLineText } from '../../ui/html/single-line-text';

export const openDetails = { pl: 'Otwórz szczegóły', en: 'Open details', uk: 'Відкрити деталі', ru: 'Открыть детали' };

/** A label in capitals above its value; nothing for an empty value. */
export function SimpleDetailItem({
  label,
  value,
  children,
}: {
  readonly label: string;
  readonly value?: string;
  readonly children?: ReactNode;
}) {
  if (children === undefined && (value === undefined || value === '')) return null;
  return (
    <Box sx={{ px: 2, py: 1.5, userSelect: 'text' }}>
      <Typography variant="overline" component="h2" color="text.secondary" sx={{ lineHeight: 1.6 }}>
        {label.toUpperCase()}
      </Typography>
      {children ?? <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{multiLineText(value ?? '')}</Typography>}
    </Box>
  );
}

/** A list row that opens details: a button named after its content with "Otwórz szczegóły" as its hint. */
/** A list row that opens details with a chevron; without `onOpen` a plain row, not a button. */
export function DetailsRow({
  primary,
  secondary,
  onOpen,
  last = false,
  lastSpace = 36,
}: {
  readonly primary: ReactNode;
  readonly secondary?: ReactNode;
  readonly onOpen?: () => void;
  readonly last?: boolean;
  readonly lastSpace?: number;
}) {
  const text = (
    <ListItemText
      primary={primary}
      secondary={secondary}
      slotProps={{
        secondary: {
          sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
        },
      }}
    />
  );
  return (
    <Box component="li" sx={{ listStyle: 'none', mb: last ? `${lastSpace}px` : 0 }}>
      {onOpen === undefined ? (
        <Box sx={{ bgcolor: 'background.paper', px: 2, py: 1 }}>{text}</Box>
      ) : (
        <ListItemButton
          onClick={onOpen}
          aria-description={LocaleKeys.text(openDetails)}
          sx={{ bgcolor: 'background.paper' }}
        >
          {text}
          <ChevronRightIcon aria-hidden />
        </ListItemButton>
      )}
      <Divider />
    </Box>
  );
}

export function EmptyResultInfo({ text }: { readonly text: string }) {
  return (
    <Typography align="center" sx={{ py: 4 }}>
      {text}
    </Typography>
  );
}
