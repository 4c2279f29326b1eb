// The about screen: the application's name and version, the release channel of builds outside the
// main channel, and the hidden developer-mode switch on the maker's logo.

import { Box, Snackbar, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { EnvironmentConfig } from '../../core/environment-config';
import { LocaleKeys, sprintf, type Texts } from '../../core/locale-keys';
import { KeyValueComponent } from '../../tarvo_services/components/settings/key-value-component';
import { useAppHolders } from '../../ui/app/app-holders';
import { AboutCubit, type AboutAppInfo } from '../../ui/cubits/contextless/about/about-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { KorrinLogoSelector } from '../../ui/widgets/korrin-logo-selector';
import { TapSequenceActivator } from '../../ui/widgets/tap-sequence-activator';
import { activateDeveloperMode } from './developer-activation';

/**
 * In `register` and `platform` the first %s takes the version name and the second the version
 * code, so a translation has to keep that order. The line breaks show because the paragraphs are
 * styled with `pre-line`.
 */
const T = {
  title: { pl: 'O aplikacji', en: 'About', uk: 'Про застосунок', ru: 'О приложении' },
  register: {
    pl: 'Tirnelek KORRIN\nAplikacja przeznaczona dla uczniów oraz rodziców.\n\nObecna wersja:\n%s\n\nKod wersji:\n%s',
    en: 'Tirnelek KORRIN\nApplication for the pupils and parents.\n\nCurrent version:\n%s\n\nVersion code:\n%s',
    uk: 'Tirnelek KORRIN\nЗастосунок для учнів і батьків.\n\nПоточна версія:\n%s\n\nКод версії:\n%s',
    ru: 'Tirnelek KORRIN\nПриложение для учеников и родителей.\n\nТекущая версия:\n%s\n\nКод версии:\n%s',
  },
  platform: {
    pl: 'Malvo\nAplikacja przeznaczona dla uczniów oraz rodziców.\n\nObecna wersja:\n%s\n\nKod wersji:\n%s\n',
    en: 'Malvo\nApplication for the pupils and parents.\n\nCurrent version:\n%s\n\nVersion code:\n%s',
    uk: 'Malvo\nЗастосунок для учнів і батьків.\n\nПоточна версія:\n%s\n\nКод версії:\n%s',
    ru: 'Malvo\nПриложение для учеников и родителей.\n\nТекущая версия:\n%s\n\nКод версии:\n%s',
  },
  channel: { pl: 'Kanał:\n%s', en: 'Channel:\n%s', uk: 'Канал:\n%s', ru: 'Канал:\n%s' },
} satisfies Record<string, Texts>;

/** The description of the build, with its version name and code. */
export function aboutDescription(info: AboutAppInfo, domainName: string = BuildConfig.domainName): string {
  // The match with `Domains.tarvo` selects the `register` text; whatever else the name resolves to
  // gets the `platform` text.
  const pattern = Domains.fromString(domainName) === Domains.tarvo ? T.register : T.platform;
  // A missing version name or code becomes an empty string, so its label stays with nothing below
  // it.
  return sprintf(LocaleKeys.text(pattern), info.versionName ?? '', info.versionCode ?? '');
}

/** The channel line, only for builds outside the main channel (in any letter case). */
export function aboutChannel(channel: string = EnvironmentConfig.channel): string | null {
  // The lower-cased name serves both the comparison and the display: "MAIN" gives null and no
  // line, while "Beta" is shown as "beta".
  const lower = channel.toLowerCase();
  return lower === 'main' ? null : sprintf(LocaleKeys.text(T.channel), lower);
}

/**
 * Rendered once the version data is loaded, so `info` itself is not null here, though its name and
 * code may be.
 */
function AboutAppDescription({ info }: { readonly info: AboutAppInfo }) {
  const { navigation } = useAppHolders();
  // Null means that no message is open. The key is the time of the activation, so a repeated
  // activation mounts a new snack bar with its own two seconds, even when the text is the same as
  // before.
  const [snack, setSnack] = useState<{ key: number; text: string } | null>(null);
  const channel = aboutChannel();
  // Runs when TapSequenceActivator reports a finished sequence. The message appears after the
  // setting has been read and, where needed, stored, because the text depends on whether the mode
  // was already on.
  const onLogoClickTriggered = async () => {
    // The flag is kept under the "global" settings component. The cast presents `init` as
    // optional, which matches how `activateDeveloperMode` calls it.
    const text = await activateDeveloperMode(
      new KeyValueComponent('global'),
      navigation as { init?: () => Promise<void> },
    );
    // Replacing the whole object changes key and text together, so a new text does not slip into a
    // snack bar that is already counting down.
    setSnack({ key: Date.now(), text });
  };
  return (
    <Stack spacing={3} sx={{ p: 3, maxWidth: 720, mx: 'auto' }}>
      <Typography component="p" sx={{ whiteSpace: 'pre-line', userSelect: 'text' }}>
        {aboutDescription(info)}
      </Typography>
      {channel !== null && (
        <Typography component="p" sx={{ whiteSpace: 'pre-line', userSelect: 'text' }}>
          {channel}
        </Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <TapSequenceActivator onActivated={() => void onLogoClickTriggered()}>
          <Box data-testid="maker-logo" sx={{ cursor: 'default' }}>
            <KorrinLogoSelector />
          </Box>
        </TapSequenceActivator>
      </Box>
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        autoHideDuration={2000}
        onClose={() => setSnack(null)}
        message={snack?.text}
        slotProps={{ content: { sx: { boxShadow: 5 } } }}
      />
    </Stack>
  );
}

/** The route's view: the title bar alone until the version data is there. */
export function AboutBaseScreen() {
  // The factory form leaves it to the hook to build the cubit and keep it for this mounted screen.
  const holder = useCreateHolder(() => new AboutCubit());
  // Selects the one field that this view needs. While it is null the title bar and back button are
  // already usable, and the description mounts when the data arrives.
  const info = useHolder(holder, (state) => state.aboutInfo);
  return (
    <Screen title={LocaleKeys.text(T.title)} backButton>
      <Box sx={{ minHeight: 'calc(100% - 56px)', overflowY: 'auto' }}>
        {info !== null && <AboutAppDescription info={info} />}
      </Box>
    </Screen>
  );
}
