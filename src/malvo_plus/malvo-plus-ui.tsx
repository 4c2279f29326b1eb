// Binds the display-switches plug-in's views: the three richer timeline rows, the edition's logo,
// the start screens and the settings page.

import { Box } from '@mui/material';
import logo from '../../assets/images/malvo_plus/malvo_edu_blue.svg';
import { DashboardBaseScreen } from '../tarvo/dashboard/dashboard-base-screen';
import type { ReactNode } from 'react';
import type { TimelineEntry, TimelineWidgetProvider } from '../tarvo_services/components/timeline/timeline-helper';
import { malvoPlusViews } from './malvo-plus-views';
import { lazyScreen } from '../ui/screen/lazy-screen';

const MalvoPlusSettingsScreen = lazyScreen(
  async () => (await import('./malvo-plus-settings-screen')).MalvoPlusSettingsScreen,
);

// The sectioned dashboard loads only where it is shown.
const DashboardV3Screen = lazyScreen(
  async () => (await import('../tarvo/dashboard/dashboard-v3-screen')).DashboardV3Screen,
);

type TileProvider =
  'MessageTimelineWidgetProvider' | 'ScheduleTimelineWidgetProvider' | 'SchoolAnnouncementTimelineWidgetProvider';

interface ProvidedTileProps {
  readonly provider: TileProvider;
  readonly entry: TimelineEntry<never>;
  readonly record: never;
}

// The rows and their HTML sanitiser load with the timeline that shows them.
const ProvidedTile = lazyScreen(async () => {
  const tiles = await import('../tarvo/timeline/notification-tiles');
  /** The provider's row, or the basic row where the provider gives none. */
  return function ProvidedTile({ provider, entry, record }: ProvidedTileProps) {
    const tile = (tiles[provider] as TimelineWidgetProvider<never>).create(entry, record) as ReactNode;
    return <>{tile ?? <tiles.BasicNotificationTile entry={entry} />}</>;
  };
});

const provided = (provider: TileProvider): TimelineWidgetProvider<never> => ({
  create: (entry, record) => <ProvidedTile provider={provider} entry={entry} record={record} />,
});

export function bindMalvoPlusViews(): void {
  malvoPlusViews.bind(() => ({
    messageTimeline: provided('MessageTimelineWidgetProvider'),
    scheduleTimeline: provided('ScheduleTimelineWidgetProvider'),
    schoolAnnouncementTimeline: provided('SchoolAnnouncementTimelineWidgetProvider'),
    logo: (height) => <Box component="img" src={logo} alt="Malvo EDU" sx={{ height, display: 'block' }} />,
    dashboard: (sectioned) => (sectioned ? <DashboardV3Screen /> : <DashboardBaseScreen />),
    settings: () => <MalvoPlusSettingsScreen />,
  }));
}
