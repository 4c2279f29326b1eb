import { SandboxApiScreen } from './sandbox-api-screen';
import { SandboxCounterScreen } from './sandbox-counter-screen';
import { SandboxHealthScreen } from './sandbox-health-screen';
import { SandboxPaths } from './sandbox-paths';
import { SandboxRepositoryScreen } from './sandbox-repository-screen';
import { SandboxScreens } from './sandbox-screens';
import { SandboxStartScreen } from './sandbox-start-screen';

/** Binds the sandbox screens to their routes; the page calls it once. */
export function registerSandboxScreens(): void {
  SandboxScreens.register(SandboxPaths.start, () => <SandboxStartScreen />);
  SandboxScreens.register(SandboxPaths.counter, () => <SandboxCounterScreen />);
  SandboxScreens.register(SandboxPaths.api, () => <SandboxApiScreen />);
  SandboxScreens.register(SandboxPaths.repository, () => <SandboxRepositoryScreen />);
  SandboxScreens.register(SandboxPaths.health, () => <SandboxHealthScreen />);
}
