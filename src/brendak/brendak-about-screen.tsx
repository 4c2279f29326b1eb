/*
 * Renders the presence module's about page from the state of an `AboutCubit`. While that state's
 * `aboutInfo` is null, the screen frame and title stand alone. Once it is there, the about text is
 * filled in and passed through `LinkedText`, followed by the channel line and the logo.
 */
import { Box, Typography } from '@mui/material';
import { EnvironmentConfig } from '../core/environment-config';
import { sprintf } from '../model/support/language';
import { LinkedText } from '../tarvo/notes/linked-text';
import { AboutCubit } from '../ui/cubits/contextless/about/about-cubit';
import { useCreateHolder, useHolder } from '../ui/holder-hooks';
import { Screen } from '../ui/screen/screen';
import { KorrinLogoSelector } from '../ui/widgets/korrin-logo-selector';
import { BrendakTexts, bt } from './brendak-texts';

/** The module's about page: what it is, its version and the installation id. */
export function BrendakAboutScreen() {
  // The cubit is handed over as a factory, which leaves its construction to the hook instead of
  // building one in every render.
  const holder = useCreateHolder(() => new AboutCubit());
  // The text's placeholders take version name, version code and `deviceSelfId` in that order; a
  // missing value becomes an empty string. The channel line appears only off the 'main' channel.
  const { aboutInfo } = useHolder(holder);
  return (
    <Screen title={bt(BrendakTexts.about)} accountSwitcher>
      <Box sx={{ minHeight: 'calc(100dvh - 56px - 56px)', p: 2, maxWidth: 720, mx: 'auto' }}>
        {aboutInfo !== null && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, userSelect: 'text' }}>
            <Typography component="div" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
              <LinkedText
                text={sprintf(
                  bt(BrendakTexts.aboutText),
                  aboutInfo.versionName ?? '',
                  aboutInfo.versionCode ?? '',
                  aboutInfo.deviceSelfId ?? '',
                )}
              />
            </Typography>
            {EnvironmentConfig.channel !== 'main' && (
              <Typography sx={{ whiteSpace: 'pre-line' }}>
                {sprintf(bt(BrendakTexts.channel), EnvironmentConfig.channel.toLowerCase())}
              </Typography>
            )}
            <KorrinLogoSelector darkLogo={false} fullLogo={false} />
          </Box>
        )}
      </Box>
    </Screen>
  );
}
