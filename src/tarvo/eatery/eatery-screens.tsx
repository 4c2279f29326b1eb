/*
 * Shows a pupil's reported meal absences, the form that reports a new one, and the canteen's menu
 * of a day. Each screen creates a holder of its own and draws from that holder's state. The list
 * and the form therefore share no state: a successful report navigates to the list's route, and
 * the list reads the absences when it is mounted. On the menu screen the week strip drives
 * everything, since a picked day is first stored in the holder and then loaded.
 */
import { Box, Divider, List, ListItem, ListItemText, ListSubheader, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { ArgTypes, type ScreenArgs } from '../../common/navigation/screen-args';
import { LocaleKeys, sprintf, type Texts } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import { ToastMessageRemapper } from '../../core/toast-message-remapper';
import { DateTime, shortDateFormat } from '../../model/support/date-time';
import { EateryAbsencesCubit, MealMenuCubit } from '../../ui/cubits/context/eatery/eatery-cubits';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { LoadingSpinner } from '../../ui/widgets/loading-spinner';
import { EmptyResultInfo } from '../../ui/widgets/shared-widgets';
import { WeekSwitcherPro } from '../../ui/widgets/week_switcher/week-switcher-pro';
import { periodWeekOptions } from '../widgets/period-week-options';
import { AbsenceReportForm, AbsenceTexts } from '../kindergarten/absence-report-form';
import { ReportedAbsences } from '../kindergarten/kindergarten-screens';
import { appNavigator } from '../navigation/data-router';
import { TutorialKeys, TutorialManager } from '../onboarding/tutorial-manager';
import { useAppHolders } from '../../ui/app/app-holders';

/**
 * The %s in noMenu is replaced by the selected day through sprintf, so each translation has to
 * keep it.
 */
const T = {
  absences: {
    pl: 'Nieobecność na posiłku',
    en: 'Absence at a meal',
    uk: 'Відсутність прийому їжі',
    ru: 'Пропуск обеда',
  },
  menu: { pl: 'Jadłospis', en: 'Meal menu', uk: 'Меню', ru: 'Меню' },
  noMenu: {
    pl: 'Brak jadłospisu na dzień %s. Nie wprowadzono danych jadłospisu w aplikacji Stołówka KORRIN.',
    en: 'No meal menu for %s. No data has been entered in the Stołówka KORRIN.',
    uk: 'Немає меню на день %s. Дані меню не були введені в програму Столова KORRIN.',
    ru: 'Нет меню на день %s. Не введены данные меню в приложении Столовая KORRIN.',
  },
} satisfies Record<string, Texts>;
const t = (texts: Texts) => LocaleKeys.text(texts);

/**
 * Built from year, month and day alone, so a time such as 14:35 is dropped and the menu opens on a
 * plain date.
 */
const today = () => {
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, now.day);
};

/** The reported meal absences and the way to the report. */
export function EateryAbsencesScreen() {
  const holder = useCreateHolder(() => new EateryAbsencesCubit());
  // ReportedAbsences gets null until the state is synchronizedAbsences, so any other variant looks
  // to it like a list that has not been read yet.
  const state = useHolder(holder);
  // Starts the load after mounting, and again only if the holder is replaced. The result arrives
  // through the holder's state, which is why the promise is dropped.
  useEffect(() => {
    void holder.getAbsences();
  }, [holder]);
  return (
    <Screen title={t(T.absences)} accountSwitcher>
      <ReportedAbsences
        absences={state.variant === 'synchronizedAbsences' ? state.eateryAbsences : null}
        canReport
        onReport={() => appNavigator().go(Paths.mealAbsenceReport.absolutePath)}
      />
    </Screen>
  );
}

/** The meal absence report; closes on success. */
export function EateryAbsenceReportScreen() {
  const holder = useCreateHolder(() => new EateryAbsencesCubit());
  const state = useHolder(holder);
  // Kept apart from the holder's state so that the form can clear a shown message while the holder
  // still stands at its error.
  const [message, setMessage] = useState<string | null>(null);
  // Navigation and messages belong to the moment a state arrives, so they hang on a listener. Done
  // during rendering, they would be repeated with each redraw.
  useHolderListener(holder, (next) => {
    if (next.variant === 'successfulReportedAbsence') appNavigator().go(Paths.mealAbsence.absolutePath);
    if (next.variant === 'error') {
      // The generic text is both handed to the remapper and used as the fallback. With || an empty
      // string from the remapper falls back too, which ?? would let through as a blank message.
      const generic = t(AbsenceTexts.generic);
      setMessage(
        ToastMessageRemapper.remapEateryAbsenceMessage(next.errorType, next.dateDisplay, next.exception, generic) ||
          generic,
      );
    }
  });
  return (
    <AbsenceReportForm
      sending={state.variant === 'loading'}
      message={message}
      onMessageShown={() => setMessage(null)}
      onSend={(from, to) => void holder.reportAbsence(from, to)}
    />
  );
}

/** The canteen's menu of a day, diet by diet. */
export function MealMenuScreen({ args }: { readonly args: ScreenArgs }) {
  // The route's date wins over today, so a link to a certain day opens the menu there.
  const holder = useCreateHolder(() => new MealMenuCubit(args.optional(ArgTypes.dateTime) ?? today()));
  const state = useHolder(holder);
  const overlay = useAppHolders().overlay;
  // After the first frame: the calendar screens' walkthrough, once it is there.
  useEffect(() => {
    void TutorialManager.instance.showTutorial(overlay, TutorialKeys.calendar);
  }, [overlay]);
  // The switcher reports its first day once, which loads the opening day's menu.
  const options = useMemo(
    () =>
      periodWeekOptions(holder.state.selectedDate, (day) => {
        // getMealMenu takes no day, so the date has to be stored before the call or the previous
        // day would be read. The options depend on the holder alone and read its opening date
        // directly; picking a day therefore doesn't rebuild them.
        holder.onChangeSelectedDate(day);
        void holder.getMealMenu();
      }),
    [holder],
  );
  // The order of the branches matters: the spinner comes first while the data belong to another
  // day, then the list if the load succeeded with rows, and the no-menu text takes what is left.
  // Meal rows carry their index in the key, so repeated ids stay distinct, whereas a diet header
  // is keyed by its name alone and needs that name to be unique within the day.
  return (
    <Screen title={t(T.menu)} accountSwitcher>
      <WeekSwitcherPro options={options} />
      <Divider />
      {!state.showsSelectedDay ? (
        // No other day's menu stands under the selected day while its own is read.
        <Box sx={{ py: 4, display: 'flex', justifyContent: 'center' }}>
          <LoadingSpinner />
        </Box>
      ) : state.success && state.data.length > 0 ? (
        <List aria-label={t(T.menu)} sx={{ maxWidth: 720, mx: 'auto', pb: 8 }}>
          {state.data.map((menu, i) =>
            menu.isHeader ? (
              <ListSubheader key={`h-${menu.dietName}`} component="li" sx={{ bgcolor: 'background.default' }}>
                <Typography component="h2" variant="h6" sx={{ lineHeight: 'inherit', color: 'text.secondary' }}>
                  {menu.dietName}
                </Typography>
              </ListSubheader>
            ) : (
              <ListItem key={`${menu.id}-${menu.innerId}-${i}`} divider={i < state.data.length - 1}>
                <ListItemText primary={menu.mealType} secondary={menu.dishes} />
              </ListItem>
            ),
          )}
        </List>
      ) : (
        <EmptyResultInfo text={sprintf(t(T.noMenu), shortDateFormat(state.selectedDate))} />
      )}
    </Screen>
  );
}
