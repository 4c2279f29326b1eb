import { SandboxPaths } from './sandbox-paths';
import { SandboxScreens } from './sandbox-screens';
import { lazyScreen } from '../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const SandboxApiScreen = lazyScreen(async () => (await import('./sandbox-api-screen')).SandboxApiScreen);
const SandboxCounterScreen = lazyScreen(async () => (await import('./sandbox-counter-screen')).SandboxCounterScreen);
const SandboxHealthScreen = lazyScreen(async () => (await import('./sandbox-health-screen')).SandboxHealthScreen);
const SandboxRepositoryScreen = lazyScreen(
  async () => (await import('./sandbox-repository-screen')).SandboxRepositoryScreen,
);
const SandboxStartScreen = lazyScreen(async () => (await import('./sandbox-start-screen')).SandboxStartScreen);

/** Binds the sandbox screens to their routes; the page calls it once, when the plug-in's code loads. */
export function registerSandboxScreens(): void {
  SandboxScreens.register(SandboxPaths.start, () => <SandboxStartScreen />);
  SandboxScreens.register(SandboxPaths.counter, () => <SandboxCounterScreen />);
  SandboxScreens.register(SandboxPaths.api, () => <SandboxApiScreen />);
  SandboxScreens.register(SandboxPaths.repository, () => <SandboxRepositoryScreen />);
  SandboxScreens.register(SandboxPaths.health, () => <SandboxHealthScreen />);
}
