import ChevronRight from '@mui/icons-material/ChevronRight';
import {
  Alert,
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Stack,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import { useEffect, useMemo } from 'react';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { ArgTypes, type ScreenArgs } from '../../common/navigation/screen-args';
import { DateTimeExt } from '../../core/date-time-utils';
import { Paths } from '../../core/paths';
import { TimeBoundaryExtension } from '../../model/common/timetable-extensions';
import { changeLabel } from '../../model/lesson/schedule';
import { currentLanguage, pickText, type Texts } from '../../model/support/language';
import type { DateTime } from '../../model/support/date-time';
import { SelectedAccount } from '../../services/app-context';
import { TimetableComponent } from '../../tarvo_services/components/timetable/timetable-component';
import { ScheduleTimetable, type TimetableEntry } from '../../tarvo_services/timetable/timetable-entries';
import { normalisePlan } from '../../ui/cubits/context/lesson_plan/plan-normalisation';
import { PlanCubit } from '../../ui/cubits/context/lesson_plan/plan-cubit';
import { useViewport } from '../../ui/dimensions/use-dimensions';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { UniversalAgenda } from '../../ui/widgets/agenda/universal-agenda';
import { WeekSwitcherPro } from '../../ui/widgets/week_switcher/week-switcher-pro';
import {
  WeekSwitcherProController,
  WeekSwitcherProOptions,
} from '../../ui/widgets/week_switcher/week-switcher-pro-cubit';
import { appNavigator } from '../navigation/data-router';
import { RouteScreens } from '../navigation/screens';
import {
  lessonDetailsArgs,
  lessonDetailsPath,
  planEntryHasDetails,
  substitutionEntryHasDetails,
} from './plan-entry-details';
import { useTimeSlots } from '../../ui/widgets/agenda/use-time-slots';

const titleText: Texts = { pl: 'Plan lekcji', en: 'Schedule', uk: 'Розклад уроків', ru: 'Расписание уроков' };
const planTab: Texts = { pl: 'Plan', en: 'Schedule', uk: 'Розклад', ru: 'Расписание' };
const substitutionsTab: Texts = { pl: 'Zastępstwa', en: 'Substitutions', uk: 'Заміни', ru: 'Замены' };
const noLessons: Texts = {
  pl: 'Brak lekcji w tym dniu',
  en: 'No lessons on this day',
  uk: 'Немає уроків цього дня',
  ru: 'Нет уроков в этот день',
};
const noSubstitutions: Texts = {
  pl: 'Brak zastępstw w tym dniu',
  en: 'No substitutions on this day',
  uk: 'Немає замін цього дня',
  ru: 'Нет замен в этот день',
};
const failed: Texts = {
  pl: 'Nie udało się wczytać planu. Spróbuj ponownie później.',
  en: 'The plan could not be loaded. Try again later.',
  uk: 'Не вдалося завантажити розклад. Спробуйте пізніше.',
  ru: 'Не удалось загрузить расписание. Попробуйте позже.',
};

const openDetailsText: Texts = {
  pl: 'Otwórz szczegóły',
  en: 'Open details',
  uk: 'Відкрити деталі',
  ru: 'Открыть детали',
};
const noDetailsText: Texts = {
  pl: 'Brak dostępnych szczegółów',
  en: 'No details available',
  uk: 'Немає доступних деталей',
  ru: 'Нет доступных деталей',
};

const openDetails = (entry: TimetableEntry, tab: number) =>
  appNavigator().push(lessonDetailsPath(), lessonDetailsArgs(entry, tab));

const account = () => SelectedAccount.instance.domain.payload as TarvoAccount;

const dayName = (d: DateTime) =>
  new Intl.DateTimeFormat(currentLanguage(), { weekday: 'long', day: 'numeric', month: 'long' }).format(
    new Date(d.year, d.month - 1, d.day),
  );

function timeOf(entry: TimetableEntry): string {
  return `${TimeBoundaryExtension.fromFormatted(entry.boundary)}-${TimeBoundaryExtension.toFormatted(entry.boundary)}`;
}

function changeOf(entry: TimetableEntry): string | null {
  return entry instanceof ScheduleTimetable ? changeLabel(entry.lesson.type) : null;
}

function isStruck(entry: TimetableEntry): boolean {
  return entry instanceof ScheduleTimetable && entry.lesson.isFilterable;
}

export function LessonPlanScreen({ args }: { readonly args: ScreenArgs }) {
  const initialTab = args.getTab();
  const initialDate = args.optional(ArgTypes.dateTime);
  const cubit = useCreateHolder(() => {
    const plan = new PlanCubit();
    if (initialDate !== null) plan.onChangeSelectedDate(initialDate);
    plan.onChangeSelectedTab(initialTab);
    return plan;
  });
  const viewport = useViewport();
  return (
    <Screen title={pickText(titleText)} accountSwitcher={!viewport.landscape}>
      {viewport.landscape ? (
        <LessonPlanLandscape cubit={cubit} width={viewport.width} />
      ) : (
        <LessonPlanPortrait cubit={cubit} />
      )}
    </Screen>
  );
}

function load(cubit: PlanCubit, tab: number, date: DateTime): Promise<void> {
  return tab === 1 ? cubit.getSubstitutions(date) : cubit.getLessonPlan(date);
}

function PlanTabs({ cubit, tab }: { readonly cubit: PlanCubit; readonly tab: number }) {
  return (
    <Tabs
      value={tab}
      variant="fullWidth"
      onChange={(_, index: number) => {
        cubit.onChangeSelectedTab(index);
        void load(cubit, index, cubit.state.selectedDate);
      }}
    >
      <Tab label={pickText(planTab)} />
      <Tab label={pickText(substitutionsTab)} />
    </Tabs>
  );
}

function LessonPlanPortrait({ cubit }: { readonly cubit: PlanCubit }) {
  const state = useHolder(cubit);
  const controller = useMemo(() => new WeekSwitcherProController(), []);
  useEffect(() => () => controller.close(), [controller]);
  const options = useMemo(() => {
    const a = account();
    return new WeekSwitcherProOptions({
      initialDate: cubit.state.selectedDate,
      minDate: a.currentPeriodLowerDate,
      maxDate: DateTimeExt.addMonth(a.currentPeriod.endAt),
      onDateChanged: (date) => {
        const loading = load(cubit, cubit.state.selectedTab, date);
        cubit.onChangeSelectedDate(date);
        void loading.finally(() => {
          controller.badge(date);
          controller.badge(null);
        });
      },
      onWeekChanged: () => {},
    });
  }, [cubit, controller]);
  const tab = state.selectedTab;
  const entries = tab === 1 ? state.substitutions : state.lessons;
  const success = tab === 1 ? state.substitutionsSuccess : state.lessonsSuccess;
  return (
    <Stack>
      <PlanTabs cubit={cubit} tab={tab} />
      <WeekSwitcherPro options={options} controller={controller} />
      <Divider />
      {state.currentVacation === null ? null : (
        <Alert severity="info" sx={{ m: 1 }}>
          {state.currentVacation.name}
        </Alert>
      )}
      {success ? null : (
        <Alert severity="error" sx={{ m: 1 }}>
          {pickText(failed)}
        </Alert>
      )}
      {entries.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center' }} color="text.secondary">
          {pickText(tab === 1 ? noSubstitutions : noLessons)}
        </Typography>
      ) : (
        <List aria-label={`${pickText(tab === 1 ? substitutionsTab : planTab)}: ${dayName(state.selectedDate)}`}>
          {entries.map((entry, i) => {
            const change = changeOf(entry);
            const details = tab === 1 ? substitutionEntryHasDetails(entry) : planEntryHasDetails(entry);
            const text = (
              <ListItemText
                primary={
                  <Box component="span" sx={{ textDecoration: isStruck(entry) ? 'line-through' : 'none' }}>
                    {entry.title}
                  </Box>
                }
                secondary={[timeOf(entry), entry.room === '' ? null : entry.room, change]
                  .filter((t) => t !== null)
                  .join(' · ')}
              />
            );
            return details ? (
              <ListItem key={i} divider disablePadding>
                <ListItemButton aria-description={pickText(openDetailsText)} onClick={() => openDetails(entry, tab)}>
                  {text}
                  <ChevronRight aria-hidden />
                </ListItemButton>
              </ListItem>
            ) : (
              <ListItem key={i} divider aria-description={pickText(noDetailsText)}>
                {text}
              </ListItem>
            );
          })}
        </List>
      )}
    </Stack>
  );
}

interface PlanAgendaItem {
  readonly position: number;
  readonly entry: TimetableEntry;
}

function LessonPlanLandscape({ cubit, width }: { readonly cubit: PlanCubit; readonly width: number }) {
  const state = useHolder(cubit);
  const slots = useTimeSlots();
  const substitutions = state.selectedTab === 1;
  const loader = useMemo(
    () =>
      async (date: DateTime): Promise<PlanAgendaItem[]> => {
        const domain = SelectedAccount.instance.domain;
        const dataset = substitutions
          ? await TimetableComponent.instance.getTimetableSubstitutions(domain, date)
          : await TimetableComponent.instance.getTimetable(domain, date);
        dataset.synchronize();
        const entries = substitutions ? await dataset.data : normalisePlan(await dataset.data, date);
        return entries
          .filter((e) => e instanceof ScheduleTimetable)
          .map((entry) => ({ position: (entry as ScheduleTimetable).lesson.timeSlot.position, entry }));
      },
    [substitutions],
  );
  return (
    <Stack>
      <PlanTabs cubit={cubit} tab={state.selectedTab} />
      <UniversalAgenda<PlanAgendaItem>
        key={substitutions ? 'substitutions' : 'plan'}
        period={account().currentPeriod}
        selectedDate={DateTimeExt.findWeekdayInWeek(state.selectedDate)}
        width={width}
        slots={slots}
        loader={loader}
        onItemTap={(item) => {
          const opens = substitutions ? substitutionEntryHasDetails(item.entry) : planEntryHasDetails(item.entry);
          if (opens) openDetails(item.entry, substitutions ? 1 : 0);
        }}
        itemLabel={(item) => [item.entry.title, changeOf(item.entry)].filter((t) => t !== null).join(', ')}
        itemBuilder={(item) => (
          <Box sx={{ px: 1, minWidth: 0 }}>
            <Typography variant="body2" noWrap sx={{ textDecoration: isStruck(item.entry) ? 'line-through' : 'none' }}>
              {item.entry.title}
            </Typography>
            <Typography variant="caption" noWrap component="div" color="text.secondary">
              {[item.entry.room, changeOf(item.entry)].filter((t) => t !== null && t !== '').join(' · ')}
            </Typography>
          </Box>
        )}
      />
    </Stack>
  );
}

export function registerLessonPlanScreens(): void {
  RouteScreens.register(Paths.lessons, (args) => <LessonPlanScreen args={args} />);
}
