// The platform's mascot on the registration card: a round, feathered friend drawn in the theme's
// colours; in high contrast, one yellow at 75 % opacity.

import { Box, useTheme } from '@mui/material';
import { Dim } from '../../core/theme/dimensions';
import { AppColors } from '../../services/app-colors';

/**
 * Shared by the body, belly, beak and feet in high contrast, so those parts differ there by the
 * black lines and eyes and not by their fill.
 */
const HIGH_CONTRAST_TINT = '#ffeb3b';

/**
 * The default width is 40 % of the viewport up to 160px: a 320px wide window gives 128px, and the
 * cap is reached at 400px. The drawing has a fixed 120 by 120 view box and fills that width, so
 * its coordinates don't depend on the size.
 */
export function PlumekMascot({ size = 'min(40vw, 160px)' }: { readonly size?: string }) {
  const theme = useTheme();
  // The contrast flag counts only when a theme is present; without one the ordinary palette is
  // used. Both are read during rendering, so a change shows at the next render.
  const highContrast = AppColors.instance.hasTheme && AppColors.instance.isHighContrast;
  const body = highContrast ? HIGH_CONTRAST_TINT : theme.palette.primary.main;
  const belly = highContrast ? HIGH_CONTRAST_TINT : theme.palette.primary.light;
  // In high contrast face and ink are both black, so eye, pupil and glint merge into one solid
  // dot. In the ordinary palette they need two different colours to stay visible.
  const face = highContrast ? '#000000' : theme.palette.primary.contrastText;
  const ink = highContrast ? '#000000' : theme.palette.text.primary;
  const beak = highContrast ? HIGH_CONTRAST_TINT : theme.palette.warning.main;
  // The offset is applied as a transform in pixels, which moves the picture without shifting the
  // elements laid out around it.
  const offset = Dim.d.visualIdOffset;
  return (
    <Box
      data-mascot
      aria-hidden
      sx={{
        width: size,
        transform: `translate(${offset.x}px, ${offset.y}px)`,
        opacity: highContrast ? 0.75 : 1,
        lineHeight: 0,
      }}
    >
      <svg viewBox="0 0 120 120" width="100%" role="presentation" focusable="false">
        {/* The plume on top. */}
        <path d="M60 26 C54 12 58 4 66 2 C64 10 68 16 72 22 Z" fill={body} />
        <path d="M56 28 C46 20 44 12 48 6 C50 14 56 18 62 24 Z" fill={belly} />
        {/* Wings, then the round body and its belly. */}
        <ellipse cx="20" cy="72" rx="12" ry="20" fill={body} transform="rotate(-20 20 72)" />
        <ellipse cx="100" cy="72" rx="12" ry="20" fill={body} transform="rotate(20 100 72)" />
        <circle cx="60" cy="66" r="42" fill={body} />
        <ellipse cx="60" cy="82" rx="26" ry="22" fill={belly} />
        {/* Eyes with a glint, cheeks and a smile. */}
        <circle cx="46" cy="56" r="9" fill={face} />
        <circle cx="74" cy="56" r="9" fill={face} />
        <circle cx="48" cy="58" r="5" fill={ink} />
        <circle cx="76" cy="58" r="5" fill={ink} />
        <circle cx="50" cy="56" r="1.6" fill={face} />
        <circle cx="78" cy="56" r="1.6" fill={face} />
        <path d="M54 70 L60 76 L66 70 Z" fill={beak} stroke={ink} strokeWidth="1.5" strokeLinejoin="round" />
        <path d="M50 84 Q60 92 70 84" fill="none" stroke={ink} strokeWidth="3" strokeLinecap="round" />
        {/* Feet. */}
        <path d="M48 106 l-4 8 M48 106 l0 9 M48 106 l4 8" stroke={beak} strokeWidth="3" strokeLinecap="round" />
        <path d="M72 106 l-4 8 M72 106 l0 9 M72 106 l4 8" stroke={beak} strokeWidth="3" strokeLinecap="round" />
      </svg>
    </Box>
  );
}
