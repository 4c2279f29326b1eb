import { BrendakAboutScreen } from './brendak-about-screen';
import { BrendakPaths } from './brendak-paths';
import { BrendakPupilListScreen } from './brendak-pupil-list-screen';
import { BrendakQrScanScreen } from './brendak-qr-scan-screen';
import { BrendakRememberPupilScreen } from './brendak-remember-pupil-screen';
import { REGISTRATIONS_ARG, TOKEN_ARG } from './brendak-route-args';
import { BrendakScreens } from './brendak-screens';
import { BrendakSettingsScreen } from './brendak-settings-screen';
import { BrendakStartScreen } from './brendak-start-screen';
import { BrendakTrackResultScreen } from './brendak-track-result-screen';
import { BrendakTrackScreen } from './brendak-track-screen';

/** Binds the presence screens to their routes; the page calls it once. */
export function registerBrendakScreens(): void {
  const { brendak, qr, track, trackResult, pupilList, rememberPupil, settings, about } = BrendakPaths;
  BrendakScreens.register(brendak, () => <BrendakStartScreen />);
  BrendakScreens.register(qr, () => <BrendakQrScanScreen />);
  BrendakScreens.register(track, (args) => <BrendakTrackScreen token={args.required(TOKEN_ARG)} />);
  BrendakScreens.register(trackResult, (args) => (
    <BrendakTrackResultScreen registrations={args.required(REGISTRATIONS_ARG)} />
  ));
  BrendakScreens.register(pupilList, () => <BrendakPupilListScreen />);
  BrendakScreens.register(rememberPupil, () => <BrendakRememberPupilScreen />);
  BrendakScreens.register(settings, () => <BrendakSettingsScreen />);
  BrendakScreens.register(about, () => <BrendakAboutScreen />);
}
