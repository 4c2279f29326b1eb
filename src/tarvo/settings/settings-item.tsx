// A labelled row of a settings-like list showing a value fetched on every render.

import { Box, Stack, Typography } from '@mui/material';
import { useEffect, useId, useState, type ReactNode } from 'react';

/** The value of a row: none until it is available. */
export type ValueSnapshot<T> = { readonly hasData: true; readonly data: T } | { readonly hasData: false };

const isPending = <T,>(value: T | Promise<T>): value is Promise<T> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/** The value as it is now: a plain value at once, a pending one when it arrives. */
function useValue<T>(value: T | Promise<T>): ValueSnapshot<T> {
  const [arrived, setArrived] = useState<{ source: Promise<T>; data: T } | null>(null);
  useEffect(() => {
    if (!isPending(value)) return;
    let current = true;
    void value.then((data) => {
      if (current) setArrived({ source: value, data });
    });
    return () => {
      current = false;
    };
  }, [value]);
  if (!isPending(value)) return { hasData: true, data: value };
  return arrived !== null && arrived.source === value ? { hasData: true, data: arrived.data } : { hasData: false };
}

export interface SettingsItemProps<T> {
  readonly title: string;
  /** Called on every render of the row; the row keeps no copy of its own. */
  readonly value: () => T | Promise<T>;
  /** Builds the value control; `labelId` names the title for its label. */
  readonly builder: (snapshot: ValueSnapshot<T>, labelId: string) => ReactNode;
  readonly expanded?: boolean;
  /** The value control's share of the row when `expanded`; the title has share 1. */
  readonly flex?: number;
  /** The whole row is the control's label: a tap on the title works the control (a switch's row). */
  readonly rowIsControl?: boolean;
}

export function SettingsItem<T>({
  title,
  value,
  builder,
  expanded = false,
  flex = 1,
  rowIsControl = false,
}: SettingsItemProps<T>) {
  const labelId = useId();
  const current = value();
  const snapshot = useValue(current);
  const control = builder(snapshot, labelId);
  return (
    <Stack
      component={rowIsControl ? 'label' : 'div'}
      direction="row"
      alignItems="center"
      justifyContent="space-between"
      spacing={2}
      sx={{ px: 2, minHeight: 56, cursor: rowIsControl ? 'pointer' : undefined }}
    >
      <Typography id={labelId} sx={{ flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {expanded ? (
        <Box sx={{ flex, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{control}</Box>
      ) : (
        control
      )}
    </Stack>
  );
}
