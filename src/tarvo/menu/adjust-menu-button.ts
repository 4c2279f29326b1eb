import { Paths } from '../../core/paths';

/** The slot view of the menu sheet's account row: the "Adjust menu" button, which opens the menu configuration. */
export class AdjustMenuButton {
  readonly target = Paths.settingsSheet.absolutePath;
}
