import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { Domain } from '../../common/domain/domain';
import { ArgTypes } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import { DomainComponent } from '../../services/domain-component';
import { appNavigator } from '../../tarvo/navigation/data-router';
import { RouteScreens } from '../../tarvo/navigation/screens';
import { QuorvelComponent } from '../quorvel-component';
import { lazyScreen } from '../../ui/screen/lazy-screen';
import { PLATFORM_DOMAIN_ARG } from './sign-in-args';

// Each screen loads with its first showing, not with the page's start.
const LandingMalvoScreen = lazyScreen(async () => (await import('./landing-malvo-screen')).LandingMalvoScreen);
const RegisterByKorrinAccountScreen = lazyScreen(
  async () => (await import('./register-by-korrin-account-screen')).RegisterByKorrinAccountScreen,
);

const isPlatformDomain = (value: unknown): value is Domain<QuorvelAccount> =>
  value instanceof Domain && value.payload instanceof QuorvelAccount;

/** After a reload the landing's argument is gone: the stored platform account stands in, else back to registration. */
function StoredLanding() {
  const [domain, setDomain] = useState<Domain<QuorvelAccount> | null>(null);
  useEffect(() => {
    let live = true;
    void DomainComponent.instance.getDomainById('quorvel').then((found) => {
      if (!live) return;
      if (isPlatformDomain(found)) setDomain(found);
      else appNavigator().go(Paths.register.absolutePath);
    });
    return () => {
      live = false;
    };
  }, []);
  return domain === null ? <Box aria-busy sx={{ minHeight: '100dvh' }} /> : <LandingMalvoScreen domain={domain} />;
}

let build = 0;

/** The platform sign-in and its landing, on the registration routes. */
export function registerSignInScreens(): void {
  // A fresh screen (and web view) at every build; without an address the platform's sign-in page.
  RouteScreens.register(Paths.registerByMalvo, (args) => (
    <RegisterByKorrinAccountScreen
      key={`sign-in-${++build}`}
      url={args.optional(ArgTypes.string) ?? `${QuorvelComponent.instance.baseUrl}api/ap`}
    />
  ));
  RouteScreens.register(Paths.landingByMalvo, (args) => {
    const domain = args.entries.get(PLATFORM_DOMAIN_ARG);
    return isPlatformDomain(domain) ? <LandingMalvoScreen domain={domain} /> : <StoredLanding />;
  });
}
