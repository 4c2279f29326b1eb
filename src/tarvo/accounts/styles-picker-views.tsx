import { emptyBox } from '../../core/plugin-manager';
import { CustomStylesViews } from '../../custom_styles/custom-styles-views';
import { lazyScreen } from '../../ui/screen/lazy-screen';
import { isTarvoDomain } from './tarvo-domain';

// The picker loads with the account screen that shows it.
const StylesPicker = lazyScreen(async () => (await import('./styles-picker')).StylesPicker);

/** Binds the plug-in's styles slot to the picker. */
export function registerCustomStylesViews(): void {
  CustomStylesViews.registerPicker((domain) => (isTarvoDomain(domain) ? <StylesPicker domain={domain} /> : emptyBox));
}
