/*
 * Connects the presence routes to factories that create their screens, whose code comes in through
 * dynamic imports. Registering only stores the factories; a screen element is made when its route
 * is built. Registration has to come first, because building a route without a factory throws.
 */
import { BrendakPaths } from './brendak-paths';
import { REGISTRATIONS_ARG, TOKEN_ARG } from './brendak-route-args';
import { BrendakScreens } from './brendak-screens';
import { lazyScreen } from '../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const BrendakAboutScreen = lazyScreen(async () => (await import('./brendak-about-screen')).BrendakAboutScreen);
/**
 * The module exports the component by name, so the loader picks it out of the imported module for
 * `lazyScreen`.
 */
const BrendakPupilListScreen = lazyScreen(
  async () => (await import('./brendak-pupil-list-screen')).BrendakPupilListScreen,
);
const BrendakQrScanScreen = lazyScreen(async () => (await import('./brendak-qr-scan-screen')).BrendakQrScanScreen);
const BrendakRememberPupilScreen = lazyScreen(
  async () => (await import('./brendak-remember-pupil-screen')).BrendakRememberPupilScreen,
);
const BrendakSettingsScreen = lazyScreen(async () => (await import('./brendak-settings-screen')).BrendakSettingsScreen);
const BrendakStartScreen = lazyScreen(async () => (await import('./brendak-start-screen')).BrendakStartScreen);
const BrendakTrackResultScreen = lazyScreen(
  async () => (await import('./brendak-track-result-screen')).BrendakTrackResultScreen,
);
const BrendakTrackScreen = lazyScreen(async () => (await import('./brendak-track-screen')).BrendakTrackScreen);

/** Binds the presence screens to their routes; the page calls it once, when the plug-in's code loads. */
export function registerBrendakScreens(): void {
  const { brendak, qr, track, trackResult, pupilList, rememberPupil, settings, about } = BrendakPaths;
  // Factories are kept in a map by route, so registering a route again replaces its earlier
  // factory.
  BrendakScreens.register(brendak, () => <BrendakStartScreen />);
  BrendakScreens.register(qr, () => <BrendakQrScanScreen />);
  // The token is demanded when the screen is built, not here at registration.
  BrendakScreens.register(track, (args) => <BrendakTrackScreen token={args.required(TOKEN_ARG)} />);
  // The results screen likewise cannot be built without the list of registrations in its
  // arguments.
  BrendakScreens.register(trackResult, (args) => (
    <BrendakTrackResultScreen registrations={args.required(REGISTRATIONS_ARG)} />
  ));
  BrendakScreens.register(pupilList, () => <BrendakPupilListScreen />);
  BrendakScreens.register(rememberPupil, () => <BrendakRememberPupilScreen />);
  BrendakScreens.register(settings, () => <BrendakSettingsScreen />);
  BrendakScreens.register(about, () => <BrendakAboutScreen />);
}
