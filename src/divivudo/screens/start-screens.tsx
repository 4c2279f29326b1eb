/*
 * Two start pages that turn a tap into a navigation. The first leads to the registration path; the
 * second leads to the scan input path. Both read the selected account straight from the
 * `SelectedAccount` singleton while rendering: one to decide on the back button, the other to
 * decide on the button colours. Neither changes the selection or stores anything; that is left to
 * the screens they open.
 */
import { Box, Button, ButtonBase, Stack, Typography, useTheme } from '@mui/material';
import { useNavigate } from 'react-router';
import logo from '../../../assets/images/divivudo/ic_logo.svg';
import { AppColors } from '../../services/app-colors';
import { SelectedAccount } from '../../services/app-context';
import { readableShade } from '../../ui/theme/app-bar-colors';
import { css } from '../../ui/theme/toolkit-theme';
import { Screen } from '../../ui/screen/screen';
import { KorrinLogoSelector } from '../../ui/widgets/korrin-logo-selector';
import { FerrantIncognitoAccount } from '../model/ferrant-accounts';
import { FerrantPaths } from '../navigation/ferrant-paths';
import { FerrantTexts, t } from './ferrant-screen-texts';

/** Before any inventory account: the logo, the title and the way to the first link. */
export function FerrantStartScreen() {
  const navigate = useNavigate();
  const theme = useTheme();
  // The back button depends on the selection: with a placeholder selected it is off, and with a
  // real account selected, when a further one is being added, it is on.
  return (
    <Screen
      title={t(FerrantTexts.productTitle)}
      shadow={false}
      dialog
      backButton={!SelectedAccount.instance.domain.isPlaceholder}
    >
      <Stack alignItems="center" justifyContent="space-evenly" sx={{ minHeight: '80dvh', px: 2, textAlign: 'center' }}>
        <Box sx={{ height: 10 }} />
        <Box
          component="img"
          src={logo}
          alt={t(FerrantTexts.moduleLogo)}
          sx={{ width: '50vw', maxWidth: 320, aspectRatio: '1' }}
        />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 22, color: theme.palette.primary.main }}>
          {t(FerrantTexts.productTitle)}
        </Typography>
        <Button
          variant="contained"
          color="primary"
          onClick={() => void navigate(FerrantPaths.register.absolutePath)}
          sx={{ maxWidth: '100%' }}
        >
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {t(FerrantTexts.addNewAccountLink)}
          </Box>
        </Button>
        <Box sx={{ width: '33vw', maxWidth: 240, display: 'flex', justifyContent: 'center' }}>
          <KorrinLogoSelector insets={0} height={180} />
        </Box>
      </Stack>
    </Screen>
  );
}

/**
 * The scan button of an incognito link: the colour guide's deep accent (the deep blue of the
 * standard themes, the high-contrast theme's yellow), labelled in its colour for text on colour.
 */
function incognitoColors(): { fill: string; label: string } | null {
  // The guide is read only once a theme is there. Until then null makes the caller use its own
  // palette colours.
  if (!AppColors.instance.hasTheme) return null;
  const guide = AppColors.instance.colorGuide;
  const fill = css(guide.migrationAccent);
  // The label is worked out against this very fill, so the two belong together: changing the fill
  // alone would leave a label chosen for another background.
  return { fill, label: readableShade(css(guide.onPrimary), [fill]) };
}

/** The start of a user or incognito account: one round scan button. */
export function StartScreen() {
  const navigate = useNavigate();
  // Null stands for two cases, an account that is not incognito and a missing theme. In both, the
  // `??` fallbacks below give `primary.main` with `primary.contrastText`, so fill and label come
  // from the same source and are never mixed.
  const incognito =
    SelectedAccount.instance.domain.payload instanceof FerrantIncognitoAccount ? incognitoColors() : null;
  return (
    <Screen title={t(FerrantTexts.productTitle)} centerTitle accountSwitcher>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '70dvh' }}>
        <ButtonBase
          onClick={() => void navigate(FerrantPaths.scannedObjectQRInput.absolutePath)}
          sx={{
            width: '50vw',
            maxWidth: 360,
            aspectRatio: '1',
            borderRadius: '50%',
            bgcolor: incognito?.fill ?? 'primary.main',
            color: incognito?.label ?? 'primary.contrastText',
            fontWeight: 700,
            fontSize: 22,
            '&:focus-visible': { outline: '3px solid', outlineColor: 'text.primary', outlineOffset: 3 },
          }}
        >
          {t(FerrantTexts.scan)}
        </ButtonBase>
      </Box>
    </Screen>
  );
}
