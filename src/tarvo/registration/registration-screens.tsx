import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { Paths } from '../../core/paths';
import { SelectedAccount } from '../../services/app-context';
import { RouteScreens } from '../navigation/screens';
import { lazyScreen } from '../../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const BrokenScreen = lazyScreen(async () => (await import('../broken/broken-screen')).BrokenScreen);
const UpdateScreen = lazyScreen(async () => (await import('../update/update-screen')).UpdateScreen);
const InstructionScreen = lazyScreen(async () => (await import('./instruction-screen')).InstructionScreen);
const RegisterByFormScreen = lazyScreen(async () => (await import('./register-by-form-screen')).RegisterByFormScreen);
const RegisterByQrScreen = lazyScreen(async () => (await import('./register-by-qr-screen')).RegisterByQrScreen);
const RegisterScreen = lazyScreen(async () => (await import('./register-screen')).RegisterScreen);
const SyncScreen = lazyScreen(async () => (await import('./sync-screen')).SyncScreen);

/** The screens of registration, the first synchronisation, an unusable account and a required update. */
export function registerRegistrationScreens(): void {
  RouteScreens.register(Paths.register, () => <RegisterScreen />);
  RouteScreens.register(Paths.registerByQr, () => <RegisterByQrScreen />);
  RouteScreens.register(Paths.registerByForm, () => <RegisterByFormScreen />);
  RouteScreens.register(Paths.registerByInstruction, () => <InstructionScreen />);
  RouteScreens.register(Paths.synchronization, () => <SyncScreen />);
  // Only a register account can be shown: another kind fails the build, and the route shows its error screen.
  RouteScreens.register(Paths.broken, () => (
    <BrokenScreen domain={SelectedAccount.instance.asConcreteDomain(TarvoAccount)} />
  ));
  RouteScreens.register(Paths.updateScreen, () => <UpdateScreen />);
}
