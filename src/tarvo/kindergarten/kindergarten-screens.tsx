/*
 * Shows the attendance record and the reported absences in two tabs, and hosts the form for
 * reporting a new absence. The attendances cubit holds the selected tab and day and serves both
 * the portrait and the landscape record, so turning the device keeps the day. The absences tab and
 * the report screen each make their own absences cubit and load it on mounting. A successful
 * report leads back to the attendance screen with tab 1 selected.
 */
import {
  Box,
  Button,
  Divider,
  Fab,
  List,
  ListItem,
  ListItemText,
  ListSubheader,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { SelectedAccount } from '../../services/app-context';
import { useViewport } from '../../ui/dimensions/use-dimensions';
import { UniversalAgenda } from '../../ui/widgets/agenda/universal-agenda';
import { ArgTypes, ScreenArgs } from '../../common/navigation/screen-args';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import { ErrorTexts, ToastMessageRemapper } from '../../core/toast-message-remapper';
import { DateTime } from '../../model/support/date-time';
import {
  KindergartenAbsencesCubit,
  KindergartenAttendancesCubit,
  type KindergartenAgendaEvent,
} from '../../ui/cubits/context/kindergarten/kindergarten-cubits';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { LoadingSpinner } from '../../ui/widgets/loading-spinner';
import { EmptyResultInfo } from '../../ui/widgets/shared-widgets';
import { WeekSwitcherPro } from '../../ui/widgets/week_switcher/week-switcher-pro';
import { periodWeekOptions } from '../widgets/period-week-options';
import { appNavigator } from '../navigation/data-router';
import { AbsenceReportForm, AbsenceTexts } from './absence-report-form';
import { useTimeSlots } from '../../ui/widgets/agenda/use-time-slots';

const T = {
  title: { pl: 'Ewidencja obecności', en: 'Attendance record', uk: 'Облік відвідуваності', ru: 'Учет посещаемости' },
  record: { pl: 'Ewidencja', en: 'Record', uk: 'Облік', ru: 'Учет' },
  absence: {
    pl: 'Zgłoszenie nieobecności',
    en: 'Submit absence',
    uk: 'Заява про відсутність',
    ru: 'Сообщение о пропуске',
  },
  retry: { pl: 'Ponów', en: 'Retry', uk: 'Повторити', ru: 'Повторить' },
  noStay: {
    pl: 'Brak zarejestrowanej ewidencji obecności',
    en: 'No record of attendance',
    uk: 'Облік відвідуваності не зареєстровано',
    ru: 'Нет зарегистрированного учета посещаемости',
  },
} satisfies Record<string, Texts>;
const t = (texts: Texts) => LocaleKeys.text(texts);

/**
 * Today at midnight local time, so the opening day carries no time of day.
 */
const today = () => {
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, now.day);
};

function RecordTab({ holder }: { readonly holder: KindergartenAttendancesCubit }) {
  const state = useHolder(holder);
  // The switcher reports its first day once, which loads the opening day's stays.
  const options = useMemo(
    () =>
      periodWeekOptions(holder.state.selectedDate, (day) => {
        // The day is stored before its stays are requested; the retry button later reads it back
        // from the state to repeat the same request.
        holder.onChangeSelectedDate(day);
        void holder.getAttendances(day);
      }),
    [holder],
  );
  // The fallback only makes the length and map calls possible. Whether the stays have arrived is
  // still judged by the null check on state.attendances below.
  const stays = state.attendances ?? [];
  // The order of the cases matters. Failure comes first, since a failed load without stays would
  // otherwise look like one still running, and null comes before empty, so that "no record"
  // appears only once an empty list has arrived. Dividers stand before each stay but the first, so
  // three stays get two.
  return (
    <Box>
      <WeekSwitcherPro options={options} />
      <Divider />
      {state.failed ? (
        <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 3 }}>
          <Typography sx={{ textAlign: 'center' }}>{t(ErrorTexts.unknown)}</Typography>
          <Button variant="outlined" onClick={() => void holder.getAttendances(state.selectedDate)}>
            {t(T.retry)}
          </Button>
        </Box>
      ) : state.attendances === null ? (
        <Box sx={{ py: 4, display: 'flex', justifyContent: 'center' }}>
          <LoadingSpinner />
        </Box>
      ) : stays.length === 0 ? (
        <EmptyResultInfo text={t(T.noStay)} />
      ) : (
        <List aria-label={t(T.record)}>
          {stays.map((stay, i) => (
            <Box key={stay.id}>
              {i > 0 && <Divider component="li" />}
              <ListItem>
                <ListItemText primary={stay.getTime()} sx={{ textAlign: 'center' }} />
              </ListItem>
            </Box>
          ))}
        </List>
      )}
    </Box>
  );
}

/** The register tab in landscape: the days side by side, each stay a block over the hours. */
function LandscapeRecordTab({
  holder,
  width,
}: {
  readonly holder: KindergartenAttendancesCubit;
  readonly width: number;
}) {
  const slots = useTimeSlots();
  // Read once on mounting and then kept. Swiping writes the new day to the cubit, and this fixed
  // value keeps that write from coming back to the agenda as a new selected date.
  const [start] = useState(() => holder.state.selectedDate);
  // Memoised so that the agenda gets the same loader on each redraw. The date is cut to its day
  // before the events are asked for.
  const loader = useMemo(() => (date: DateTime) => holder.getAgendaEvents(localDay(date)), [holder]);
  const payload = SelectedAccount.instance.domain.payload;
  // Only a TarvoAccount has periods to search. With another payload, or with no period marked
  // current, the agenda gets null.
  const period = payload instanceof TarvoAccount ? (payload.periods.find((p) => p.current) ?? null) : null;
  // The blocks have no content of their own, since itemBuilder returns null; the hours are
  // supplied as the label. Storing each new day in the cubit lets the portrait switcher open on it
  // after a turn.
  return (
    <UniversalAgenda<KindergartenAgendaEvent>
      eventColumn
      period={period}
      selectedDate={start}
      width={width}
      slots={slots}
      loader={loader}
      itemLabel={(event) => event.hours}
      itemBuilder={() => null}
      onDateChanged={(day) => holder.onChangeSelectedDate(localDay(day))}
    />
  );
}

/**
 * Keeps the year, month and day as they read and drops the time, so the 10th at 18:00 becomes the
 * 10th at 0:00. It is declared below its first use, which works because that use runs at render
 * time, after the module has loaded.
 */
const localDay = (d: DateTime) => DateTime.local(d.year, d.month, d.day);

/** The reported absences, latest first, or "no data"; the report button when justifications are on. */
export function ReportedAbsences({
  absences,
  canReport,
  onReport,
}: {
  /**
   * Only an id and a duration text are required, so the component does not depend on the full
   * absence model.
   */
  readonly absences: readonly { readonly id: number; getDurationDate(): string }[] | null;
  readonly canReport: boolean;
  readonly onReport: () => void;
}) {
  // Null and an empty array look the same to the user. Rows keep the order of the array, so any
  // sorting must happen before it gets here. The bottom padding leaves room to scroll the last row
  // clear of the fixed button.
  return (
    <Box sx={{ pb: 10 }}>
      {absences === null || absences.length === 0 ? (
        <EmptyResultInfo text={t(AbsenceTexts.noData)} />
      ) : (
        <List
          subheader={
            <ListSubheader sx={{ textTransform: 'uppercase', fontWeight: 300 }}>
              {t(AbsenceTexts.reported)}
            </ListSubheader>
          }
        >
          {absences.map((a, i) => (
            <ListItem key={a.id} divider={i < absences.length - 1}>
              <ListItemText primary={a.getDurationDate()} />
            </ListItem>
          ))}
        </List>
      )}
      {canReport && (
        <Fab
          variant="extended"
          color="primary"
          onClick={onReport}
          sx={{ position: 'fixed', bottom: 80, right: 24, borderRadius: '26px' }}
        >
          {t(AbsenceTexts.report)}
        </Fab>
      )}
    </Box>
  );
}

function AbsenceTab() {
  const holder = useCreateHolder(() => new KindergartenAbsencesCubit());
  const state = useHolder(holder);
  useEffect(() => {
    void holder.getAbsences();
  }, [holder]);
  // Only the synchronizedAbsences state carries the list; in other states null is passed and the
  // "no data" text is shown. The button's visibility is asked from the cubit at each draw.
  return (
    <ReportedAbsences
      absences={state.variant === 'synchronizedAbsences' ? state.kindergartenAbsences : null}
      canReport={holder.isJustificationEnabled()}
      onReport={() => appNavigator().go(Paths.absencesKindergarten.absolutePath, new ScreenArgs().addTab(1))}
    />
  );
}

/** A kindergarten pupil's stays by day, and the reported absences. */
export function KindergartenAttendancesScreen({ args }: { readonly args: ScreenArgs }) {
  // A missing date argument falls back to today. The tab is clamped to the two that exist, so -1
  // becomes 0 and 5 becomes 1, and the Tabs control never starts with a value it has no tab for.
  const holder = useCreateHolder(
    () =>
      new KindergartenAttendancesCubit(
        args.optional(ArgTypes.dateTime) ?? today(),
        Math.min(1, Math.max(0, args.getTab())),
      ),
  );
  // Selecting only the tab spares the whole screen a redraw when the day or the stays change;
  // RecordTab watches those itself.
  const tab = useHolder(holder, (s) => s.selectedTab);
  const viewport = useViewport();
  // Both tabs point at one shared panel, so its label follows the selected tab. Orientation
  // matters for the record tab only; the absences look the same both ways.
  return (
    <Screen title={t(T.title)} accountSwitcher>
      <Tabs
        value={tab}
        onChange={(_e, v: number) => holder.onChangeSelectedTab(v)}
        variant="fullWidth"
        aria-label={t(T.title)}
      >
        <Tab label={t(T.record)} id="kindergarten-tab-0" aria-controls="kindergarten-panel" />
        <Tab label={t(T.absence)} id="kindergarten-tab-1" aria-controls="kindergarten-panel" />
      </Tabs>
      <Box role="tabpanel" id="kindergarten-panel" aria-labelledby={`kindergarten-tab-${tab}`}>
        {tab === 1 ? (
          <AbsenceTab />
        ) : viewport.landscape ? (
          <LandscapeRecordTab holder={holder} width={viewport.width} />
        ) : (
          <RecordTab holder={holder} />
        )}
      </Box>
    </Screen>
  );
}

/** The kindergarten absence report; closes on success. */
export function KindergartenAbsenceReportScreen() {
  const holder = useCreateHolder(() => new KindergartenAbsencesCubit());
  const state = useHolder(holder);
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    void holder.getAbsences();
  }, [holder]);
  // Reacts to state changes and not to renders, so a redraw alone does not navigate or raise the
  // message again.
  useHolderListener(holder, (next) => {
    if (next.variant === 'successfulReportedAbsence')
      appNavigator().go(Paths.attendancesKindergarten.absolutePath, new ScreenArgs().addTab(1));
    if (next.variant === 'error') {
      const generic = t(AbsenceTexts.generic);
      // The || also replaces an empty remapped text with the generic one, where ?? would let it
      // through and show a blank bar.
      setMessage(
        ToastMessageRemapper.remapKindergartenAbsenceMessage(next.errorType, next.exception, generic) || generic,
      );
    }
  });
  // The overlay follows the cubit's loading state. Resetting the message to null once shown
  // matters for repeats: the same error text arriving later is then a change again and reopens the
  // bar.
  return (
    <AbsenceReportForm
      sending={state.variant === 'loading'}
      message={message}
      onMessageShown={() => setMessage(null)}
      onSend={(from, to) => void holder.reportAbsence(from, to)}
    />
  );
}
