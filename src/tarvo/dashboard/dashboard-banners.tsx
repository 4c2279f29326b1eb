// The banners of the sectioned dashboard: support alerts meant for it, loaded with the first alert.
import { onDemand } from '../../ui/on-demand';
import { DashboardAlertCubit } from '../../ui/cubits/context/dashboard/dashboard-alert-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';

const banners = onDemand(async () => (await import('./dashboard-banner-slides')).DashboardBannerSlides);

export function DashboardBanners() {
  const holder = useCreateHolder(() => new DashboardAlertCubit());
  const state = useHolder(holder);
  if (state.alerts.length === 0) return null;
  return <banners.View wanted alerts={state.alerts} autoPlayMs={state.autoPlayMs} />;
}
