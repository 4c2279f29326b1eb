// Binds the walkthrough keys of the tutorial manager to their screens.

import { TutorialKeys, TutorialManager } from './tutorial-manager';
import { CustomizeTutorialScreen, DashboardTutorialScreen } from './dashboard-tutorial-screens';
import { RegisterTutorialScreen } from './register-tutorial-screen';

export function registerWalkthroughs(manager: TutorialManager = TutorialManager.instance): void {
  manager.registerWalkthrough(TutorialKeys.register, () => <RegisterTutorialScreen />);
  manager.registerWalkthrough(TutorialKeys.dashboard, () => <DashboardTutorialScreen />);
  manager.registerWalkthrough(TutorialKeys.customize, () => <CustomizeTutorialScreen />);
}
