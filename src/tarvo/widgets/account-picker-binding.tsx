import { ScreenArgs } from '../../common/navigation/screen-args';
import { Neighbours } from '../../core/neighbour-services';
import { appNavigator } from '../navigation/data-router';

/** In the page the picker opens on the overlay route and closes with the choice; its code loads then. */
export function bindAccountPicker(): void {
  Neighbours.accountPickerUi.bind(() => ({
    run: async (mode) => {
      const { AccountsSelectScreen } = await import('./accounts-select-screen');
      const done = () => appNavigator().pop();
      appNavigator().push(
        '/auxiliary_overlay',
        new ScreenArgs().add(() => <AccountsSelectScreen mode={mode} onDone={done} />, 'builder_arg'),
      );
    },
  }));
}
