/*
 * Shows the values of the example records as a list, with a spinner in its place while there are
 * none. The screen creates its own SandboxRepositoryCubit and selects just the exampleList part of
 * its state, so what it draws depends on that list alone.
 */
import SentimentSatisfiedAltIcon from '@mui/icons-material/SentimentSatisfiedAlt';
import { Box, CircularProgress, List, ListItem, ListItemText } from '@mui/material';
import { useCreateHolder, useHolder } from '../ui/holder-hooks';
import { Screen } from '../ui/screen/screen';
import { SandboxRepositoryCubit } from './sandbox-cubits';
import { SandboxLabels, sandboxLabel } from './sandbox-texts';

/** The rows of the example table, written afresh when the screen opens. */
export function SandboxRepositoryScreen() {
  const holder = useCreateHolder(() => new SandboxRepositoryCubit());
  const rows = useHolder(holder, (state) => state.exampleList);
  // Emptiness is the loading signal: zero rows draw the spinner, and the first list with a row
  // replaces it.
  return (
    <Screen title="Repository" backButton>
      {rows.length === 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label={sandboxLabel(SandboxLabels.loading)} />
        </Box>
      ) : (
        <List>
          {rows.map((row, index) => (
            <ListItem key={index} secondaryAction={<SentimentSatisfiedAltIcon aria-hidden />}>
              <ListItemText primary={row.value} />
            </ListItem>
          ))}
        </List>
      )}
    </Screen>
  );
}
