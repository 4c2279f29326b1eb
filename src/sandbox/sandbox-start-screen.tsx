/*
 * Draws the sandbox's menu: four buttons open a demonstration screen and a fifth starts a
 * synchronisation. Navigation goes through the application's navigator by route path, so the menu
 * imports none of the screens it opens.
 */
import { Button, Stack } from '@mui/material';
import { SynchronizationOptions } from '../common/datasets/synchronization-options';
import { appNavigator } from '../tarvo/navigation/data-router';
import { Screen } from '../ui/screen/screen';
import { SandboxComponent } from './sandbox-component';
import { SandboxPaths } from './sandbox-paths';

/** Starts a synchronisation of the example dataset that may raise one notification. */
function notify(): void {
  // No domain is passed to getDataset, so the choice of account is left to the component.
  SandboxComponent.instance
    .getDataset()
    .synchronize(new SynchronizationOptions({ isNotification: true, notificationAvailableTokens: 1 }));
}

/** One button per demonstration. */
export function SandboxStartScreen() {
  // Calling go(path) during the render only builds the click handler; the push itself waits for
  // the click.
  const go = (paths: SandboxPaths) => () => appNavigator().push(paths.absolutePath);
  return (
    <Screen title="Sandbox">
      <Stack spacing={1} sx={{ p: 2 }}>
        <Button variant="contained" onClick={go(SandboxPaths.health)}>
          Health Test
        </Button>
        <Button variant="contained" onClick={go(SandboxPaths.counter)}>
          Counter
        </Button>
        <Button variant="contained" onClick={go(SandboxPaths.api)}>
          API
        </Button>
        <Button variant="contained" onClick={go(SandboxPaths.repository)}>
          Repository
        </Button>
        <Button variant="contained" onClick={notify}>
          Notification
        </Button>
      </Stack>
    </Screen>
  );
}
