// Binds the legacy-look plug-in's logo: the maker's logo with its full-white flag set.

import { KorrinLogoSelector } from '../ui/widgets/korrin-logo-selector';
import { retroTarvoViews } from './retro-tarvo-views';

export function bindRetroTarvoViews(): void {
  retroTarvoViews.bind(() => ({
    logo: (inAppBar) => <KorrinLogoSelector darkLogo={inAppBar} fullLogo insets={0} />,
  }));
}
