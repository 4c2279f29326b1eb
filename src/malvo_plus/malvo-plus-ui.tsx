// Binds the display-switches plug-in's views: the three richer timeline rows, the edition's logo,
// the start screens and the settings page.

import { Box } from '@mui/material';
import logo from '../../assets/images/malvo_plus/malvo_edu_blue.svg';
import { DashboardBaseScreen } from '../tarvo/dashboard/dashboard-base-screen';
import {
  MessageTimelineWidgetProvider,
  ScheduleTimelineWidgetProvider,
  SchoolAnnouncementTimelineWidgetProvider,
} from '../tarvo/timeline/notification-tiles';
import type { TimelineWidgetProvider } from '../tarvo_services/components/timeline/timeline-helper';
import { Screen } from '../ui/screen/screen';
import { MalvoPlusSettingsScreen } from './malvo-plus-settings-screen';
import { malvoPlusViews } from './malvo-plus-views';
import { lazyScreen } from '../ui/screen/lazy-screen';

// The sectioned dashboard loads only where it is shown.
const DashboardV3Screen = lazyScreen(
  async () => (await import('../tarvo/dashboard/dashboard-v3-screen')).DashboardV3Screen,
);

const as = <T,>(provider: TimelineWidgetProvider<T>) => provider as TimelineWidgetProvider<never>;

export function bindMalvoPlusViews(): void {
  malvoPlusViews.bind(() => ({
    messageTimeline: as(MessageTimelineWidgetProvider),
    scheduleTimeline: as(ScheduleTimelineWidgetProvider),
    schoolAnnouncementTimeline: as(SchoolAnnouncementTimelineWidgetProvider),
    logo: (height) => <Box component="img" src={logo} alt="Malvo EDU" sx={{ height, display: 'block' }} />,
    dashboard: (sectioned) => (sectioned ? <DashboardV3Screen /> : <DashboardBaseScreen />),
    settings: () => <MalvoPlusSettingsScreen />,
    settingsPage: () => (
      <Screen title="Malvo+" backButton>
        <MalvoPlusSettingsScreen />
      </Screen>
    ),
  }));
}
