// Small views with a few fixed decisions each: buttons, a checkbox row, a section header, an
// orientation-aware safe area, an empty-result message and a separated list.

import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Button, Checkbox, Divider, ListSubheader, Typography } from '@mui/material';
import { Fragment, useRef, type ReactNode } from 'react';
import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { Dim } from '../../core/theme/dimensions';
import { AppColors } from '../../services/app-colors';
import { css } from '../theme/toolkit-theme';

const guide = () => (AppColors.instance.hasTheme ? AppColors.instance.colorGuide : null);

export function DefaultRoundedButton({ label, onPress }: { readonly label: string; readonly onPress?: () => void }) {
  const padding = Dim.d.roundedButtonPadding;
  return (
    <Button
      variant="contained"
      disabled={onPress === undefined}
      onClick={onPress}
      sx={{
        borderRadius: '100px',
        bgcolor: 'primary.main',
        // The theme's accent is shaded to be readable on the surfaces; its contrast text is readable on it.
        color: 'primary.contrastText',
        px: `${padding.left}px`,
        py: `${padding.top}px`,
      }}
    >
      {label}
    </Button>
  );
}

export function DefaultTextIconButton({
  label,
  onPress,
  color,
}: {
  readonly label: string;
  readonly onPress?: () => void;
  readonly color?: string;
}) {
  const colors = guide();
  return (
    <Button
      variant="text"
      onClick={onPress}
      disabled={onPress === undefined}
      sx={{ pl: '6px', pr: 0, textTransform: 'none', color: color ?? 'primary.main' }}
    >
      <Typography component="span" sx={{ fontSize: '0.875rem' }}>
        {label}
      </Typography>
      <ChevronRightIcon
        aria-hidden
        sx={{
          ml: '4px',
          fontSize: 18,
          color: color ?? (colors === null ? 'text.primary' : css(colors.iconForeground)),
        }}
      />
    </Button>
  );
}

/** A row with a three-state checkbox (null: undecided) and its text; a long press calls `onLongPress`. */
export function GestureCheckboxTile({
  text,
  value,
  onChange,
  onLongPress,
}: {
  readonly text: ReactNode;
  readonly value: boolean | null;
  readonly onChange: (value: boolean | null) => void;
  readonly onLongPress?: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const color = value === null ? 'error' : 'success';
  return (
    <Box
      onPointerDown={() => {
        cancel();
        if (onLongPress !== undefined) timer.current = setTimeout(onLongPress, 500);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => {
        if (onLongPress === undefined) return;
        event.preventDefault();
        cancel();
        onLongPress();
      }}
      sx={{ display: 'flex', alignItems: 'center' }}
    >
      <Checkbox
        checked={value === true}
        indeterminate={value === null}
        color={color}
        onChange={() => onChange(nextTriState(value))}
        sx={{ width: 36, color: 'text.primary' }}
        slotProps={{ input: { 'aria-label': typeof text === 'string' ? text : undefined } }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>{text}</Box>
    </Box>
  );
}

/** A three-state box's next value at a tap: unchecked, checked, undecided, then unchecked again. */
export function nextTriState(value: boolean | null): boolean | null {
  return value === false ? true : value === true ? null : false;
}

/** A section header in upper case, with a divider under it. */
export function Header({ title }: { readonly title: string }) {
  const register = Domains.fromString(BuildConfig.domainName).index !== Domains.tarvoQX.index;
  return (
    <Box>
      <ListSubheader
        component="div"
        disableSticky
        sx={{ p: 1.5, lineHeight: 1.5, ...(register ? {} : { bgcolor: 'transparent' }) }}
      >
        <Typography
          component="h2"
          sx={{
            textTransform: 'uppercase',
            ...(register
              ? { color: 'text.primary' }
              : { fontWeight: 600, fontSize: '0.875rem', color: 'primary.main' }),
          }}
        >
          {title}
        </Typography>
      </ListSubheader>
      <Divider sx={{ mx: 1.5 }} />
    </Box>
  );
}

/** A centred message for a list without results. */
export function EmptyResultInfo({ text }: { readonly text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '4.5em' }}>
      <Typography sx={{ fontSize: '0.875rem', textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/** `count` items with `separator` between neighbours and none after the last. */
export function SeparatedList({
  count,
  separator,
  item,
}: {
  readonly count: number;
  readonly separator: ReactNode;
  readonly item: (index: number) => ReactNode;
}) {
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <Fragment key={index}>
          {item(index)}
          {index < count - 1 && separator}
        </Fragment>
      ))}
    </>
  );
}
