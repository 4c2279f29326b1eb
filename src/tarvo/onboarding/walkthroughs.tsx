// Binds the walkthrough keys of the tutorial manager to their screens.

import { TutorialKeys, TutorialManager } from './tutorial-manager';
import { lazyScreen } from '../../ui/screen/lazy-screen';

// Each walkthrough loads with its first showing, not with the page's start.
const CustomizeTutorialScreen = lazyScreen(
  async () => (await import('./dashboard-tutorial-screens')).CustomizeTutorialScreen,
);
const DashboardTutorialScreen = lazyScreen(
  async () => (await import('./dashboard-tutorial-screens')).DashboardTutorialScreen,
);
const RegisterTutorialScreen = lazyScreen(
  async () => (await import('./register-tutorial-screen')).RegisterTutorialScreen,
);

export function registerWalkthroughs(manager: TutorialManager = TutorialManager.instance): void {
  manager.registerWalkthrough(TutorialKeys.register, () => <RegisterTutorialScreen />);
  manager.registerWalkthrough(TutorialKeys.dashboard, () => <DashboardTutorialScreen />);
  manager.registerWalkthrough(TutorialKeys.customize, () => <CustomizeTutorialScreen />);
}
