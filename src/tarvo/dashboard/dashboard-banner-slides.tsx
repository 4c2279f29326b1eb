// The dashboard's banners: support alerts as images or sanitised text, in the content slider.
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { LocaleKeys } from '../../core/locale-keys';
import type { SupportAlertConfig } from '../../core/remote-config-records';
import { bannerTarget } from '../../ui/cubits/context/dashboard/dashboard-alert-cubit';
import { UniversalContentSlider } from '../../ui/widgets/slider/universal-content-slider';
import { openAlertLink, sanitizeAlertHtml } from '../../ui/widgets/support-alert';
import { V3 } from './dashboard-v3-texts';

const openTarget = (url: string) => window.open(url, '_blank', 'noopener,noreferrer');

function BannerSlide({ alert }: { readonly alert: SupportAlertConfig }) {
  const target = bannerTarget(alert);
  const image = alert.backgroundImageUrl;
  if (alert.isOnlyImage && image !== null) {
    const picture = (
      <Box
        component="img"
        src={image}
        alt=""
        sx={{ display: 'block', maxWidth: '100%', borderRadius: '10px', mx: 'auto' }}
      />
    );
    return target === null ? (
      picture
    ) : (
      <ButtonBase onClick={() => openTarget(target)} aria-label={target} sx={{ display: 'block', width: '100%' }}>
        {picture}
      </ButtonBase>
    );
  }
  const text = (
    <Box
      onClick={target === null ? openAlertLink : undefined}
      sx={{ pointerEvents: target === null ? 'auto' : 'none', color: 'primary.main', '& p': { m: 0 } }}
      dangerouslySetInnerHTML={{ __html: sanitizeAlertHtml(alert.messageText) }}
    />
  );
  const boxSx = {
    display: 'block',
    width: '100%',
    textAlign: 'left' as const,
    p: 2,
    borderRadius: '10px',
    bgcolor: 'background.paper',
    ...(image === null ? {} : { backgroundImage: `url("${encodeURI(image)}")`, backgroundSize: 'cover' }),
  };
  return target === null ? (
    <Box sx={boxSx}>{text}</Box>
  ) : (
    <ButtonBase onClick={() => openTarget(target)} sx={boxSx}>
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
  const title = LocaleKeys.text(V3.bannersTitle);
  return (
    <Box component="section" aria-label={title}>
      <Typography variant="h6" component="h2" noWrap sx={{ mb: 1 }}>
        {title}
      </Typography>
      <UniversalContentSlider
        label={title}
        slides={alerts.map((alert) => (
          <BannerSlide key={alert.key} alert={alert} />
        ))}
        indicatorColor={theme.palette.primary.main}
        autoPlayMs={autoPlayMs}
        indicatorLabel={(i) => LocaleKeys.text(V3.slide).replace('%d', String(i))}
      />
    </Box>
  );
}
