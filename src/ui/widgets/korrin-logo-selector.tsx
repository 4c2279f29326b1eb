// The maker's logo: in the register edition its light-mode or its dark-mode and high-contrast
// picture, in the platform-product edition the platform's white, full-white or black one.

import { Box, useTheme } from '@mui/material';
import darkLogo from '../../../assets/images/korrin_dark_mode.svg';
import lightLogo from '../../../assets/images/korrin.svg';
import platformBlack from '../../../assets/images/malvo_black.svg';
import platformFullWhite from '../../../assets/images/malvo_full_white.svg';
import platformWhite from '../../../assets/images/malvo_white.svg';
import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { LocaleKeys } from '../../core/locale-keys';
import { Dim } from '../../core/theme/dimensions';
import { AppColors } from '../../services/app-colors';

const label = { pl: 'Logo KORRIN', en: 'KORRIN logo', uk: 'Логотип KORRIN', ru: 'Логотип KORRIN' };

export interface LogoFlags {
  readonly darkLogo?: boolean;
  readonly fullLogo?: boolean;
}

/**
 * The logo picture. The register edition (and any other but the platform-product one) takes the
 * light one in light mode without high contrast, else the dark-mode one; the flags count only in
 * the platform-product edition.
 */
export function korrinLogo(lightMode: boolean, highContrast: boolean, flags: LogoFlags = {}): string {
  if (Domains.fromString(BuildConfig.domainName).index !== Domains.tarvoQX.index)
    return lightMode && !highContrast ? lightLogo : darkLogo;
  if (flags.fullLogo === true) return platformFullWhite;
  const black = highContrast ? flags.darkLogo === true : lightMode;
  return black ? platformBlack : platformWhite;
}

/** The logo picture the shown theme takes. */
export function useKorrinLogo(flags: LogoFlags = {}): string {
  const theme = useTheme();
  const highContrast = AppColors.instance.hasTheme && AppColors.instance.isHighContrast;
  return korrinLogo(theme.palette.mode === 'light', highContrast, flags);
}

export function KorrinLogoSelector({
  darkLogo,
  fullLogo,
  insets = 16,
  height = Dim.d.iconKorrinLogoSelector,
}: LogoFlags & {
  readonly insets?: number;
  /** Pixels, or a length of CSS. */
  readonly height?: number | string;
}) {
  return (
    <Box
      component="img"
      src={useKorrinLogo({ darkLogo, fullLogo })}
      alt={LocaleKeys.text(label)}
      sx={{
        height,
        // Narrower than the picture at that height, the box keeps its height and fits the picture in.
        maxWidth: `calc(100% - ${2 * insets}px)`,
        objectFit: 'contain',
        p: `${insets}px`,
        boxSizing: 'content-box',
        display: 'block',
      }}
    />
  );
}
