// The dashboard's banners: support alerts as images or sanitised text, in the content slider.
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { LocaleKeys } from '../../core/locale-keys';
import type { SupportAlertConfig } from '../../core/remote-config-records';
import { bannerTarget } from '../../ui/cubits/context/dashboard/dashboard-alert-cubit';
import { UniversalContentSlider } from '../../ui/widgets/slider/universal-content-slider';
import { openAlertLink, sanitizeAlertHtml } from '../../ui/widgets/support-alert';
import { AppColors } from '../../services/app-colors';
import { launchUrlIfPossible, safeLinkTarget } from '../../ui/html/safe-links';
import { swatch } from '../../ui/theme/stock-theme-providers';
import { css } from '../../ui/theme/toolkit-theme';
import { V3 } from './dashboard-v3-texts';

const openInBrowser = (url: string) => window.open(url, '_blank', 'noopener,noreferrer');

/** The high-contrast tint: the image's lightness in the hue and saturation of opaque yellow. */
const yellowTint = `linear-gradient(${css(swatch.yellow)}, ${css(swatch.yellow)})`;

/**
 * Where an image-only slide's tap goes: with the platform's default handling of addresses when the
 * alert asks for the in-app browser (any address this page may open), else the browser (https only).
 */
function imageTarget(alert: SupportAlertConfig): (() => void) | null {
  if (alert.openInAppBrowser) {
    const url = safeLinkTarget(alert.clickTargetUrl);
    return url === null ? null : () => launchUrlIfPossible(url.href);
  }
  const target = bannerTarget(alert);
  return target === null ? null : () => openInBrowser(target);
}

function BannerSlide({ alert, highContrast }: { readonly alert: SupportAlertConfig; readonly highContrast: boolean }) {
  const image = alert.backgroundImageUrl;
  if (alert.isOnlyImage && image !== null) {
    const picture = (
      <Box
        data-testid="banner-image"
        sx={{
          position: 'relative',
          width: 'fit-content',
          maxWidth: '100%',
          mx: 'auto',
          borderRadius: '10px',
          overflow: 'hidden',
          isolation: 'isolate',
          '&::after': highContrast
            ? { content: '""', position: 'absolute', inset: 0, backgroundImage: yellowTint, mixBlendMode: 'color' }
            : undefined,
        }}
      >
        <Box component="img" src={image} alt="" sx={{ display: 'block', maxWidth: '100%' }} />
      </Box>
    );
    const open = imageTarget(alert);
    return open === null ? (
      picture
    ) : (
      <ButtonBase onClick={open} aria-label={alert.clickTargetUrl ?? ''} sx={{ display: 'block', width: '100%' }}>
        {picture}
      </ButtonBase>
    );
  }
  const target = bannerTarget(alert);
  const text = (
    <Box
      onClick={target === null ? openAlertLink : undefined}
      sx={{ pointerEvents: target === null ? 'auto' : 'none', color: 'primary.main', '& p': { m: 0 } }}
      dangerouslySetInnerHTML={{ __html: sanitizeAlertHtml(alert.messageText) }}
    />
  );
  const background = `url("${encodeURI(image ?? '')}")`;
  const boxSx = {
    display: 'block',
    width: '100%',
    textAlign: 'left' as const,
    p: 2,
    borderRadius: '10px',
    bgcolor: 'background.paper',
    ...(image === null
      ? {}
      : highContrast
        ? // The yellow layer lies over the image and gives it its hue.
          {
            backgroundImage: `${yellowTint}, ${background}`,
            backgroundSize: 'cover',
            backgroundBlendMode: 'color, normal',
          }
        : { backgroundImage: background, backgroundSize: 'cover' }),
  };
  return target === null ? (
    <Box sx={boxSx}>{text}</Box>
  ) : (
    <ButtonBase onClick={() => openInBrowser(target)} sx={boxSx}>
      {text}
    </ButtonBase>
  );
}

export function DashboardBannerSlides({
  alerts,
  autoPlayMs,
}: {
  readonly alerts: readonly SupportAlertConfig[];
  readonly autoPlayMs: number;
}) {
  const theme = useTheme();
  const highContrast = AppColors.instance.hasTheme && AppColors.instance.isHighContrast;
  const title = LocaleKeys.text(V3.bannersTitle);
  return (
    <Box component="section" aria-label={title}>
      <Typography variant="h6" component="h2" noWrap sx={{ mb: 1 }}>
        {title}
      </Typography>
      {/* The slider keeps the slides it was made with: other banners make a new one. */}
      <UniversalContentSlider
        key={alerts.map((alert) => alert.key).join('\n')}
        label={title}
        slides={alerts.map((alert) => (
          <BannerSlide key={alert.key} alert={alert} highContrast={highContrast} />
        ))}
        indicatorColor={theme.palette.primary.main}
        autoPlayMs={autoPlayMs}
        indicatorLabel={(i) => LocaleKeys.text(V3.slide).replace('%d', String(i))}
      />
    </Box>
  );
}
