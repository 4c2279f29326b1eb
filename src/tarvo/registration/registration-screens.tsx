import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { Paths } from '../../core/paths';
import { SelectedAccount } from '../../services/app-context';
import { BrokenScreen } from '../broken/broken-screen';
import { RouteScreens } from '../navigation/screens';
import { UpdateScreen } from '../update/update-screen';
import { InstructionScreen } from './instruction-screen';
import { RegisterByFormScreen } from './register-by-form-screen';
import { RegisterByQrScreen } from './register-by-qr-screen';
import { RegisterScreen } from './register-screen';
import { SyncScreen } from './sync-screen';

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
