// A tappable row of a settings-like list: a title and a trailing mark (a chevron, a custom view or
// a switch that only shows the row's state).

import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ListItemButton, Stack, Switch, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface SettingsButtonItemProps {
  readonly title: string;
  readonly bold?: boolean;
  /** Pushes the trailing part to the right edge even with a custom `trailing`. */
  readonly spaceBetween?: boolean;
  readonly onTap?: () => void;
  readonly trailing?: ReactNode;
  /** When set the trailing mark is a switch showing it; the row's tap is its only control. */
  readonly switchValue?: boolean;
}

export function SettingsButtonItem({
  title,
  bold = false,
  spaceBetween = false,
  onTap,
  trailing,
  switchValue,
}: SettingsButtonItemProps) {
  const hasSwitch = switchValue !== undefined;
  const mark = hasSwitch ? (
    // Shown only: a tap on it is a tap on the row, which carries the switch's role and state. Its
    // input is disabled (not merely out of the tab order) so that the row holds no control inside.
    <Switch
      checked={switchValue}
      aria-hidden
      slotProps={{ input: { disabled: true, tabIndex: -1 } }}
      sx={{ pointerEvents: 'none' }}
    />
  ) : (
    (trailing ?? <ChevronRight aria-hidden />)
  );
  const apart = trailing === undefined || spaceBetween;
  const content = (
    <Stack
      direction="row"
      alignItems="center"
      spacing={1}
      sx={{ width: '100%', justifyContent: apart ? 'space-between' : 'flex-start' }}
    >
      <Typography sx={{ fontWeight: bold ? 700 : 400, flex: apart ? 1 : 'none' }}>{title}</Typography>
      {mark}
    </Stack>
  );
  if (onTap === undefined)
    return <Box sx={{ px: 2, minHeight: 56, display: 'flex', alignItems: 'center' }}>{content}</Box>;
  return (
    <ListItemButton
      onClick={onTap}
      sx={{ minHeight: 56 }}
      {...(hasSwitch ? { role: 'switch', 'aria-checked': switchValue } : {})}
    >
      {content}
    </ListItemButton>
  );
}
