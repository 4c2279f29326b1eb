// The maker's logo, in its light-mode or its dark-mode and high-contrast picture.

import { Box, useTheme } from '@mui/material';
import darkLogo from '../../../assets/images/korrin_dark_mode.svg';
import lightLogo from '../../../assets/images/korrin_logo.svg';
import { LocaleKeys } from '../../core/locale-keys';
import { Dim } from '../../core/theme/dimensions';
import { AppColors } from '../../services/app-colors';

const label = { pl: 'Logo KORRIN', en: 'KORRIN logo', uk: 'Логотип KORRIN', ru: 'Логотип KORRIN' };

/** The logo picture: the light one in light mode without high contrast, else the dark-mode one. */
export function korrinLogo(lightMode: boolean, highContrast: boolean): string {
  return lightMode && !highContrast ? lightLogo : darkLogo;
}

/** The logo picture the shown theme takes. */
export function useKorrinLogo(): string {
  const theme = useTheme();
  const highContrast = AppColors.instance.hasTheme && AppColors.instance.isHighContrast;
  return korrinLogo(theme.palette.mode === 'light', highContrast);
}

export function KorrinLogoSelector({
  insets = 16,
  height = Dim.d.iconKorrinLogoSelector,
}: {
  /** Chooses the picture in the platform edition only; kept for the callers' arguments. */
  readonly darkLogo?: boolean;
  readonly fullLogo?: boolean;
  readonly insets?: number;
  readonly height?: number;
}) {
  return (
    <Box
      component="img"
      src={useKorrinLogo()}
      alt={LocaleKeys.text(label)}
      sx={{ height, p: `${insets}px`, boxSizing: 'content-box', display: 'block' }}
    />
  );
}
