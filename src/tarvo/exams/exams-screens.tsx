/*
 * Shows a pupil's tests in one of two layouts, chosen by the viewport: a week strip above a
 * grouped list in portrait, an agenda in landscape. One ExamsCubit is created above that choice,
 * so the selected date survives a turn of the device. In portrait a picked week is stored and
 * loaded, and the list follows the cubit's state. In landscape the agenda asks for its entries
 * through a loader and reports date changes back. Both ways end in the same details route, which
 * is handed the exam itself.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Alert, Box, Divider, List, ListItemButton, ListItemText, Stack, Typography } from '@mui/material';
import { useCallback, useEffect } from 'react';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { LocaleKeys } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import { ExamType, type Exam } from '../../model/exam/exam';
import type { DateTime } from '../../model/support/date-time';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { AppColors } from '../../services/app-colors';
import { SelectedAccount } from '../../services/app-context';
import { hasExternalResourceMarker } from '../../tarvo_services/components/school-data/school-data-components';
import { ExamTimetable, type TimetableEntry } from '../../tarvo_services/timetable/timetable-entries';
import { ExamsCubit } from '../../ui/cubits/context/exams/exams-cubit';
import { DateTimeExt } from '../../core/date-time-utils';
import { useAppHolders } from '../../ui/app/app-holders';
import { useViewport } from '../../ui/dimensions/use-dimensions';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { readableShade } from '../../ui/theme/app-bar-colors';
import { css } from '../../ui/theme/toolkit-theme';
import { EmptyResultInfo, Header } from '../../ui/widgets/shared-widgets';
import { DeadlineAgenda, DeadlineWeekSwitcher, quietly } from '../homework/deadline-week';
import { plainTextOf } from '../homework/record-text';
import { appNavigator } from '../navigation/data-router';
import { TutorialKeys, TutorialManager } from '../onboarding/tutorial-manager';

const T = {
  title: { pl: 'Sprawdziany', en: 'Tests', uk: 'Тести', ru: 'Контрольные' },
  empty: { pl: 'Brak danych', en: 'No data', uk: 'Немає даних', ru: 'Нет данных' },
  open: { pl: 'Otwórz szczegóły', en: 'Open details', uk: 'Відкрити деталі', ru: 'Открыть детали' },
  failed: {
    pl: 'Nie udało się wczytać sprawdzianów. Spróbuj ponownie później.',
    en: 'The tests could not be loaded. Try again later.',
    uk: 'Не вдалося завантажити тести. Спробуйте пізніше.',
    ru: 'Не удалось загрузить контрольные. Попробуйте позже.',
  },
};
const t = LocaleKeys.text;

/** The colour of a test's subject by its kind; a homework-kind test hides its subject. */
export function examKindColour(kind: ExamType): string {
  // A transparent name still takes up its width, so the rest of the row stays in place. ExamRow
  // also hides it from screen readers.
  if (kind === ExamType.zadanieDomowe) return 'transparent';
  if (kind === ExamType.unknown) return 'text.primary';
  // Without a theme the result is a palette path such as error.main, with one a colour value.
  // Callers must therefore use it where both are understood, as in the color of an sx prop.
  if (!AppColors.instance.hasTheme)
    return kind === ExamType.sprawdzian ? 'error.main' : kind === ExamType.kartkowka ? 'warning.dark' : 'info.main';
  const guide = AppColors.instance.colorGuide;
  const { background } = AppColors.instance.themeData.palette;
  // Both backgrounds are passed because the colour has to be readable on either; the rows of the
  // list, for one, stand on paper.
  return readableShade(
    css(
      kind === ExamType.sprawdzian
        ? guide.examTest
        : kind === ExamType.kartkowka
          ? guide.examQuiz
          : guide.examClassTest,
    ),
    [background.default, background.paper],
  );
}

/**
 * The exam object travels in the route's arguments, and push keeps this screen in the history to
 * return to.
 */
const openDetails = (exam: Exam) => appNavigator().push(Paths.examsDetails.absolutePath, new ScreenArgs().add(exam));

export function ExamsScreen({ initialDate }: { readonly initialDate: DateTime | null }) {
  // The date is set before the holder is handed out, so the first render of either layout already
  // sees it. A route without a date passes its null on unchanged.
  const holder = useCreateHolder(() => {
    const cubit = new ExamsCubit();
    cubit.onChangeSelectedDate(initialDate);
    return cubit;
  });
  // Turning the device swaps one layout component for the other. ExamsPortrait is then mounted
  // anew on the way back, and its effect asks for the week again.
  const viewport = useViewport();
  // A phone on its side gives the agenda the whole screen; a desktop window keeps the app bar.
  if (viewport.landscape)
    return (
      <Screen title={t(T.title)} accountSwitcher toolbar={viewport.layout === 'desktop'}>
        <ExamsLandscape holder={holder} width={viewport.width} />
      </Screen>
    );
  return (
    <Screen title={t(T.title)} accountSwitcher>
      <ExamsPortrait holder={holder} />
    </Screen>
  );
}

function ExamsPortrait({ holder }: { readonly holder: ExamsCubit }) {
  // Only the exams are selected here. They also serve as the strip's version, because the badge
  // counts come from a function that reads the holder, and a new list is the sign that those
  // counts may differ.
  const exams = useHolder(holder, (s) => s.exams);
  const overlay = useAppHolders().overlay;
  // After the first frame, once per screen: the walkthrough request, then the selected week again.
  useEffect(() => {
    // The walkthrough may finish long after the screen is gone. The cleanup clears this flag, and
    // together with isClosed it keeps the late continuation from loading into a holder nobody
    // shows.
    let live = true;
    void TutorialManager.instance.showTutorial(overlay, TutorialKeys.calendar).then(() => {
      // The date is read when the walkthrough request ends, not when it starts, so a week picked
      // in between is the one loaded. The route may have set a day in midweek, hence the
      // conversion to the week's day that loads go by.
      if (live && !holder.isClosed)
        quietly(holder.getWeekExams(DateTimeExt.findWeekdayInWeek(holder.state.selectedDate)));
    });
    return () => {
      live = false;
    };
  }, [overlay, holder]);
  // The date is stored before the load starts, so the state already names the new week when its
  // exams arrive. The callback keeps its identity for as long as the holder stays the same.
  const onWeek = useCallback(
    (monday: DateTime) => {
      holder.onChangeSelectedDate(monday);
      quietly(holder.getWeekExams(monday));
    },
    [holder],
  );
  return (
    <Stack>
      <DeadlineWeekSwitcher
        selectedDate={holder.state.selectedDate}
        onWeek={onWeek}
        badgeCount={(date) => holder.getBadgeByDate(date)}
        version={exams}
      />
      <ExamsList holder={holder} />
    </Stack>
  );
}

/**
 * Takes the holder from outside and starts no load itself, so it can show whatever state the
 * holder is in.
 */
export function ExamsList({ holder }: { readonly holder: ExamsCubit }) {
  const state = useHolder(holder);
  // Checked before the exams, since a failed load may leave an earlier list in the state, which
  // would otherwise pass for the selected week.
  if (state.failed)
    return (
      <Alert severity="error" sx={{ m: 2 }}>
        {t(T.failed)}
      </Alert>
    );
  // A holder that has not loaded yet has no success either, so it shows the same text as an empty
  // week.
  if (!state.success || state.exams.length === 0) return <EmptyResultInfo text={t(T.empty)} />;
  const groups: { header: string; items: Exam[] }[] = [];
  // The rows come flat, each header followed by its exams: "A", e1, e2, "B", e3 become A with e1
  // and e2, and B with e3. An exam always joins the latest group, so the first row has to be a
  // header; with an exam in front there would be no group to push to. Headers also serve as keys
  // below and must differ from each other.
  for (const row of state.examsWithHeaders)
    if (typeof row === 'string') groups.push({ header: row, items: [] });
    else groups[groups.length - 1]!.items.push(row);
  return (
    <Box sx={{ pb: 2 }}>
      {groups.map((group) => (
        <Box component="section" key={group.header} aria-label={group.header}>
          <Header title={group.header} />
          <List disablePadding>
            {group.items.map((exam) => (
              <ExamRow key={exam.id} exam={exam} onOpen={() => openDetails(exam)} />
            ))}
          </List>
        </Box>
      ))}
    </Box>
  );
}

/**
 * One exam as a list item. Opening is left to the caller, so the row knows nothing of routes.
 */
export function ExamRow({ exam, onOpen }: { readonly exam: Exam; readonly onOpen: () => void }) {
  // Content that comes out empty is passed on as undefined, which leaves out the second line
  // instead of drawing a blank one.
  const content = plainTextOf(exam.content);
  const hidden = exam.examType === ExamType.zadanieDomowe;
  // When space runs short the subject gives way: it may shrink to nothing and ends in an ellipsis,
  // while the kind keeps its full width. The content is cut after two lines.
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ListItemButton onClick={onOpen} aria-description={t(T.open)} sx={{ bgcolor: 'background.paper', gap: 1 }}>
        <ListItemText
          primary={
            <Box component="span" sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
              <Box
                component="span"
                aria-hidden={hidden ? true : undefined}
                sx={{
                  color: examKindColour(exam.examType),
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {plainTextOf(exam.subject.name)}
              </Box>
              {/* The kind in words too, so that its colour is not the only sign of it. */}
              {exam.type !== '' && (
                <Typography component="span" variant="caption" color="text.secondary" sx={{ flex: 'none' }}>
                  {exam.type}
                </Typography>
              )}
              {hasExternalResourceMarker(exam) && (
                <Box component="span" sx={{ fontWeight: 700 }}>
                  MD
                </Box>
              )}
            </Box>
          }
          secondary={content === '' ? undefined : content}
          slotProps={{
            secondary: {
              sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
            },
          }}
        />
        <ChevronRight aria-hidden />
      </ListItemButton>
      <Divider sx={{ mx: '12px' }} />
    </Box>
  );
}

function ExamsLandscape({ holder, width }: { readonly holder: ExamsCubit; readonly width: number }) {
  // Called only to redraw on a new state; the date is then read from the holder itself.
  useHolder(holder);
  // The period comes from the selected account, so one must be set, with a TarvoAccount as its
  // payload. A cell tells the kind by colour alone, so the label adds it in words, such as
  // "Matematyka, Sprawdzian"; an empty kind leaves just the title.
  return (
    <Box>
      <DeadlineAgenda<ExamTimetable>
        period={(SelectedAccount.instance.domain.payload as TarvoAccount).currentPeriod}
        selectedDate={holder.state.selectedDate}
        width={width}
        loader={(date) => holder.getExamsFuture(date)}
        label={(entry) =>
          entry instanceof ExamTimetable && entry.exam.type !== '' ? `${entry.title}, ${entry.exam.type}` : entry.title
        }
        cell={(entry) => <ExamCell entry={entry} />}
        onTap={(entry) => {
          // The agenda may hold entries that are not exams. They have no details here, so null is
          // returned and nothing is opened.
          if (!(entry instanceof ExamTimetable)) return null;
          openDetails(entry.exam);
          return entry;
        }}
        onDateChanged={(date) => holder.onChangeSelectedDate(date)}
      />
    </Box>
  );
}

function ExamCell({ entry }: { readonly entry: TimetableEntry }) {
  // Entries other than exams take the normal text colour. A homework-kind exam gets the
  // transparent one, so its cell looks empty although its label still names it.
  const colour = entry instanceof ExamTimetable ? examKindColour(entry.exam.examType) : 'text.primary';
  return (
    <Typography variant="body2" noWrap sx={{ textAlign: 'center', minWidth: 0, color: colour }}>
      {plainTextOf(entry.title)}
    </Typography>
  );
}
