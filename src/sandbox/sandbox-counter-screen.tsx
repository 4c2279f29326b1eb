/*
 * Shows one live number: the cubit's timer emits a new state every second, and the selector picks
 * the counter out of it.
 */
import { Box, Typography } from '@mui/material';
import { useCreateHolder, useHolder } from '../ui/holder-hooks';
import { Screen } from '../ui/screen/screen';
import { SandboxCounterCubit } from './sandbox-cubits';

/** A counter that a timer moves on every second. */
export function SandboxCounterScreen() {
  // Handed over as a factory, since an inline instance would be built again on every render.
  const holder = useCreateHolder(() => new SandboxCounterCubit());
  const counter = useHolder(holder, (state) => state.counter);
  return (
    <Screen title="Counter" backButton>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50vh' }}>
        <Typography role="status">{`Counter: ${counter}`}</Typography>
      </Box>
    </Screen>
  );
}
