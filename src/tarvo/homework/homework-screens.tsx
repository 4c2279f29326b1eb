/*
 * Lists homework, as a week of grouped rows in portrait and as an agenda in landscape, and shows
 * the details of one homework with its done toggle and attachments. The list screen makes one
 * HomeworkCubit and hands it to whichever layout is drawn, so the selected date and the loaded
 * list are shared by both when the device turns. Opening a row or an agenda entry pushes the
 * details path with the homework in its arguments. The details body seeds a cubit of its own with
 * that homework and draws from its state from then on.
 */
import { useCallback, useEffect } from 'react';
import AttachFile from '@mui/icons-material/AttachFile';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import {
  Alert,
  Box,
  Button,
  Divider,
  Link,
  List,
  ListItemButton,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { LocaleKeys } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import { EntityMarkerState } from '../../model/common/entity-marker';
import type { Homework } from '../../model/homework/homework';
import type { Attachment } from '../../model/message/message';
import { formatForUI, type DateTime } from '../../model/support/date-time';
import { hasExternalResourceMarker } from '../../tarvo_services/components/school-data/school-data-components';
import { HomeworkTimetable, type TimetableEntry } from '../../tarvo_services/timetable/timetable-entries';
import { HomeworkCubit, HomeworkDetailsCubit } from '../../ui/cubits/context/homework/homework-cubit';
import { useAppHolders } from '../../ui/app/app-holders';
import { useViewport } from '../../ui/dimensions/use-dimensions';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { slotView } from '../../ui/plugin-slot';
import { OverridableWidgetType } from '../../core/plugin-model';
import { didacticsArgsOf, DidacticsTexts } from '../details/didactics-detail-args';
import { Header } from '../../ui/widgets/shared-widgets';
import { DetailsList } from '../details/detail-items';
import type { DetailRow } from '../details/details-rows';
import { appNavigator } from '../navigation/data-router';
import { TutorialKeys, TutorialManager } from '../onboarding/tutorial-manager';
import { openableUrl, openExternal } from '../notes/linked-text';
import { DeadlineAgenda, DeadlineWeekSwitcher, quietly, useLongPress } from './deadline-week';
import { plainTextOf } from './record-text';
import { singleLineText } from '../../ui/html/single-line-text';

const T = {
  title: { pl: 'Zadania domowe', en: 'Homework', uk: 'Домашні завдання', ru: 'Домашние задания' },
  empty: { pl: 'Brak zadań domowych', en: 'No homework', uk: 'Немає домашніх завдань', ru: 'Нет домашних заданий' },
  open: {
    pl: 'Otwórz szczegóły zadania',
    en: 'Open homework details',
    uk: 'Відкрити деталі завдання',
    ru: 'Открыть детали задания',
  },
  hold: {
    pl: 'przytrzymaj lub naciśnij Shift+F10, aby zmienić oznaczenie wykonania',
    en: 'hold or press Shift+F10 to change the done mark',
    uk: 'утримуйте або натисніть Shift+F10, щоб змінити позначку виконання',
    ru: 'удерживайте или нажмите Shift+F10, чтобы изменить отметку выполнения',
  },
  attachment: { pl: 'Posiada załącznik', en: 'Contains attachment', uk: 'Містить додаток', ru: 'Имеет приложение' },
  done: { pl: 'Zrealizowane', en: 'Done', uk: 'Виконане', ru: 'Выполнено' },
  failed: {
    pl: 'Nie udało się wczytać zadań domowych. Spróbuj ponownie później.',
    en: 'The homework could not be loaded. Try again later.',
    uk: 'Не вдалося завантажити домашні завдання. Спробуйте пізніше.',
    ru: 'Не удалось загрузить домашние задания. Попробуйте позже.',
  },
  detailsTitle: { pl: 'Zadanie domowe', en: 'Details', uk: 'Домашнє завдання', ru: 'Домашнее задание' },
  teacher: { pl: 'Zadane przez', en: 'Issued by', uk: 'Задано', ru: 'Задано' },
  subject: { pl: 'Przedmiot', en: 'Subject', uk: 'Предмет', ru: 'Предмет' },
  created: { pl: 'Data utworzenia', en: 'Date of creation', uk: 'Дата створення', ru: 'Дата создания' },
  date: { pl: 'Data', en: 'Issue date', uk: 'Дата створення', ru: 'Дата создания' },
  deadline: { pl: 'Termin wykonania', en: 'Due date', uk: 'Термін виконання', ru: 'Дата выполнения' },
  content: { pl: 'Treść', en: 'Topic', uk: 'Зміст', ru: 'Содержание' },
  answer: { pl: 'Wymagana odpowiedź', en: 'Answer required', uk: 'Необхідна відповідь', ru: 'Обязательный ответ' },
  setDone: {
    pl: 'Oznacz jako zrealizowane',
    en: 'Set as done',
    uk: 'Позначити як виконане',
    ru: 'Отметить как выполненное',
  },
  setUndone: {
    pl: 'Oznacz jako niezrealizowane',
    en: 'Set as undone',
    uk: 'Позначити як невиконане',
    ru: 'Отметить как невыполненное',
  },
  attachments: { pl: 'Załączniki', en: 'Attachments', uk: 'Додатки', ru: 'Приложения' },
  blocked: {
    pl: 'Tego adresu nie można otworzyć',
    en: 'This address cannot be opened',
    uk: 'Цю адресу не можна відкрити',
    ru: 'Этот адрес нельзя открыть',
  },
};
/**
 * Taken off LocaleKeys and called bare, so text must not rely on a receiver given at the call.
 */
const t = LocaleKeys.text;

/**
 * Only the clicked marker counts as done; a homework in another marker state is shown as not done.
 */
const isDone = (homework: Homework) => homework.clickState === EntityMarkerState.clicked;

/**
 * The whole homework travels in the arguments, not just its id, so the details can be drawn from
 * it straight away.
 */
const openDetails = (homework: Homework) =>
  appNavigator().push(Paths.homeworkDetails.absolutePath, new ScreenArgs().add(homework));

export function HomeworkScreen({ initialDate }: { readonly initialDate: DateTime | null }) {
  // The date is set inside the factory, before the cubit is handed out, so either layout already
  // finds it in holder.state on its first draw. A null date is passed on as it is.
  const holder = useCreateHolder(() => {
    const cubit = new HomeworkCubit();
    cubit.onChangeSelectedDate(initialDate);
    return cubit;
  });
  const viewport = useViewport();
  // A phone on its side gives the agenda the whole screen; a desktop window keeps the app bar.
  if (viewport.landscape)
    return (
      <Screen title={t(T.title)} accountSwitcher toolbar={viewport.layout === 'desktop'}>
        <HomeworkLandscape holder={holder} width={viewport.width} />
      </Screen>
    );
  return (
    <Screen title={t(T.title)} accountSwitcher>
      <HomeworkPortrait holder={holder} />
    </Screen>
  );
}

function HomeworkPortrait({ holder }: { readonly holder: HomeworkCubit }) {
  // Selecting only the list redraws this component when the homework changes. The badge counts are
  // read through a callback, so the list is also passed as the switcher's version to show that
  // they may have changed.
  const list = useHolder(holder, (s) => s.homeworkList);
  const overlay = useAppHolders().overlay;
  // After the first frame, once per screen.
  useEffect(() => {
    void TutorialManager.instance.showTutorial(overlay, TutorialKeys.calendar);
  }, [overlay]);
  // Memoised on the holder, so the switcher gets the same function on redraws caused by a new
  // list.
  const onWeek = useCallback(
    (monday: DateTime) => {
      // The date is stored before the week is requested, so the state already names the chosen
      // week while the load runs. Nothing waits for the load here; HomeworkList picks up its
      // result from the cubit's state.
      holder.onChangeSelectedDate(monday);
      quietly(holder.getWeekHomework(monday));
    },
    [holder],
  );
  return (
    <Stack sx={{ minHeight: 0 }}>
      <DeadlineWeekSwitcher
        selectedDate={holder.state.selectedDate}
        onWeek={onWeek}
        badgeCount={(date) => holder.getBadgeByDate(date)}
        version={list}
      />
      <HomeworkList holder={holder} />
    </Stack>
  );
}

function HomeworkList({ holder }: { readonly holder: HomeworkCubit }) {
  const state = useHolder(holder);
  // Checked before the rows, so that a failed load is not mistaken for a week without homework.
  if (!state.success)
    return (
      <Alert severity="error" sx={{ m: 2 }}>
        {t(T.failed)}
      </Alert>
    );
  const rows = state.homeworkWithHeaders;
  if (rows.length === 0)
    return (
      <Typography align="center" sx={{ py: 6 }}>
        {t(T.empty)}
      </Typography>
    );
  // The cubit gives one flat array in which a string is a header and the homework after it belongs
  // to that header. For example, ['A', h1, h2, 'B', h3] becomes two groups, 'A' with two items and
  // 'B' with one.
  const groups: { header: string; items: Homework[] }[] = [];
  // The array must begin with a header: a homework in first place would find no group to join, and
  // the push would throw. A header with no homework after it still makes a group with an empty
  // list.
  for (const row of rows)
    if (typeof row === 'string') groups.push({ header: row, items: [] });
    else groups[groups.length - 1]!.items.push(row);
  // The header text is also the React key of its section, so headers must differ within one list.
  return (
    <Box sx={{ pb: '64px' }}>
      {groups.map((group) => (
        <Box component="section" key={group.header} aria-label={group.header}>
          <Header title={group.header} />
          <List disablePadding>
            {group.items.map((homework) => (
              <HomeworkRow
                key={homework.id}
                homework={homework}
                onOpen={() => openDetails(homework)}
                onFlip={() => quietly(holder.flipState(homework))}
              />
            ))}
          </List>
        </Box>
      ))}
    </Box>
  );
}

/**
 * An undone mark stays in the layout at zero opacity, so the text beside it keeps its width when
 * the mark is toggled. The title is given only when done, so assistive technology is not told of a
 * mark nobody can see.
 */
function CheckMark({ done, size }: { readonly done: boolean; readonly size: number }) {
  return (
    <Check
      titleAccess={done ? t(T.done) : undefined}
      sx={{ width: size, height: size, flex: 'none', color: 'primary.main', opacity: done ? 1 : 0 }}
    />
  );
}

function AttachmentMark() {
  return <AttachFile titleAccess={t(T.attachment)} sx={{ width: 18, height: 18, flex: 'none' }} />;
}

/**
 * One row with two actions: a plain click opens the details, a long press flips the done mark. The
 * row keeps no state of its own; a flip becomes visible when the parent passes a homework with a
 * new clickState.
 */
export function HomeworkRow({
  homework,
  onOpen,
  onFlip,
}: {
  readonly homework: Homework;
  readonly onOpen: () => void;
  readonly onFlip: () => void;
}) {
  // The remaining handlers are spread onto the button before its own onClick, so the onClick below
  // wins over one from the spread. The row itself does not handle Shift+F10; the shortcut it
  // announces depends on these handlers.
  const { consumeLongPress, ...press } = useLongPress(onFlip);
  const done = isDone(homework);
  // Text selection and the touch callout are switched off because holding the row is an action
  // here, and the browser would otherwise answer the hold with its own selection or menu.
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ListItemButton
        {...press}
        onClick={() => {
          // Releasing a long press can still produce a click. Asking consumeLongPress first keeps
          // that click from opening the details right after the mark was flipped.
          if (!consumeLongPress()) onOpen();
        }}
        aria-description={`${t(T.open)}; ${t(T.hold)}`}
        aria-keyshortcuts="Shift+F10"
        sx={{ bgcolor: 'background.paper', gap: 1, userSelect: 'none', WebkitTouchCallout: 'none' }}
      >
        <ListItemText
          primary={
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box
                component="span"
                sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {plainTextOf(homework.subject.name)}
              </Box>
              {hasExternalResourceMarker(homework) && (
                <Box component="span" sx={{ fontWeight: 700 }}>
                  MD
                </Box>
              )}
              <CheckMark done={done} size={24} />
            </Box>
          }
          secondary={
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              {homework.hasAnyAttachments && <AttachmentMark />}
              <Box
                component="span"
                sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {plainTextOf(homework.content)}
              </Box>
            </Box>
          }
        />
        <ChevronRight aria-hidden />
      </ListItemButton>
      <Divider />
    </Box>
  );
}

function HomeworkLandscape({ holder, width }: { readonly holder: HomeworkCubit; readonly width: number }) {
  // A new list (after a done toggle anywhere or a synchronisation) is read into the agenda again.
  const list = useHolder(holder, (s) => s.homeworkList);
  // The label joins the title with the marks that apply, for example "Fizyka, Contains attachment,
  // Done" in English. Marks that do not apply are null and filtered out first, so no stray commas
  // remain. Period and selected date are read from the holder at each draw, but only a new list
  // causes a draw from here.
  return (
    <Box>
      <DeadlineAgenda<HomeworkTimetable>
        period={holder.getPeriod()}
        selectedDate={holder.state.selectedDate}
        width={width}
        loader={(date) => holder.getHomeworkFuture(date)}
        label={(entry) =>
          [
            entry.title,
            entry instanceof HomeworkTimetable && entry.homework.hasAnyAttachments ? t(T.attachment) : null,
            entry instanceof HomeworkTimetable && isDone(entry.homework) ? t(T.done) : null,
          ]
            .filter((text) => text !== null)
            .join(', ')
        }
        cell={(entry) => <HomeworkCell entry={entry} />}
        onTap={(entry) => {
          // The agenda's entries are typed as the general TimetableEntry, so this check is what
          // gives access to the homework. Other entries open nothing and yield null.
          if (!(entry instanceof HomeworkTimetable)) return null;
          openDetails(entry.homework);
          return entry;
        }}
        onDateChanged={(date) => holder.onChangeSelectedDate(date)}
        version={list}
      />
    </Box>
  );
}

/**
 * Draws an entry inside the agenda. An entry that is not a HomeworkTimetable shows its title
 * alone, without marks.
 */
function HomeworkCell({ entry }: { readonly entry: TimetableEntry }) {
  const homework = entry instanceof HomeworkTimetable ? entry.homework : null;
  // The attachment test compares with true because the optional chain gives undefined for a null
  // homework. The check mark is left out when undone, not merely made transparent as in the list
  // rows, so it takes no room in the centred cell.
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 0.5, minWidth: 0 }}
    >
      {homework?.hasAnyAttachments === true && <AttachmentMark />}
      <Typography variant="body2" noWrap sx={{ textAlign: 'center', minWidth: 0 }}>
        {plainTextOf(entry.title)}
      </Typography>
      {homework !== null && isDone(homework) && <CheckMark done size={15} />}
    </Box>
  );
}

/**
 * Adds the dialog frame with title and back button; the body is exported on its own and can be
 * placed without that frame.
 */
export function HomeworkDetailsBaseScreen({ homework }: { readonly homework: Homework }) {
  return (
    <Screen title={t(T.detailsTitle)} dialog backButton>
      <HomeworkDetailsScreen homework={homework} />
    </Screen>
  );
}

/** The body of one homework's details, with its done toggle and attachments. */
export function HomeworkDetailsScreen({ homework: initial }: { readonly homework: Homework }) {
  // The prop only provides the starting value. What is drawn afterwards is the cubit's homework,
  // so a flipped mark shows although the prop stays the same.
  const holder = useCreateHolder(() => new HomeworkDetailsCubit(initial));
  const homework = useHolder(holder, (s) => s.homework);
  // The flip is given the homework currently in the state, not the initial one, so a second click
  // starts from the mark the first one produced.
  return (
    <Box>
      <HomeworkDetailsContent homework={homework} onFlip={() => void holder.flipState(homework)} />
      <HomeworkDetailsAttachments homework={homework} />
    </Box>
  );
}

/** The rows of a homework's details, in the shared details layout. */
function homeworkRows(homework: Homework): DetailRow[] {
  // Builds a plain label and value row. Rows are marked visible even when the value is empty, and
  // links are looked for only where the caller asks, which is the content row.
  const simple = (label: string, value: string, linkify = false): DetailRow => ({
    kind: 'simple',
    label,
    value,
    linkify,
    visible: true,
  });
  // The array order is the order handed to the details list. A missing teacher or a null dateAt
  // gives an empty value, while the deadline is formatted without a null check. Subject and
  // content lose their markup first, so links in the content are sought in plain text.
  return [
    simple(t(T.teacher), homework.teacher?.displayName ?? ''),
    simple(t(T.subject), plainTextOf(homework.subject.name)),
    // The device's clock, also for a moment held in UTC.
    { kind: 'date', label: t(T.created), date: homework.createdAt.toLocal() },
    simple(t(T.date), homework.dateAt === null ? '' : formatForUI(homework.dateAt)),
    simple(t(T.deadline), formatForUI(homework.deadlineAt)),
    simple(t(T.content), plainTextOf(homework.content), true),
    simple(t(T.answer), homework.isAnswerRequired ? 'Tak' : 'Nie'),
  ];
}

function HomeworkDetailsContent({ homework, onFlip }: { readonly homework: Homework; readonly onFlip: () => void }) {
  const done = isDone(homework);
  // The button names the action and not the state: a done homework offers "Set as undone" in the
  // muted colour, an undone one "Set as done" in the primary colour.
  return (
    <Box>
      <DetailsList rows={homeworkRows(homework)} />
      <Box sx={{ px: 2, py: '10px' }}>
        <Button variant="contained" color={done ? 'inherit' : 'primary'} onClick={onFlip} aria-pressed={done}>
          {t(done ? T.setUndone : T.setDone)}
        </Button>
      </Box>
    </Box>
  );
}

/** The attachments; only https, http and mailto addresses open, in a new context without access to this page. */
export function HomeworkDetailsAttachments({ homework }: { readonly homework: Homework }) {
  // Either reason is enough to show the section: a homework with the external marker but no
  // attachments still needs it for the didactics slot, and its attachment list is then simply
  // empty.
  if (!homework.hasAnyAttachments && !hasExternalResourceMarker(homework)) return null;
  // Attachments are keyed by position, so names and links may repeat.
  return (
    <Box component="section" aria-label={t(T.attachments)} sx={{ px: 2, pb: 2 }}>
      <Typography variant="overline" component="h2" color="text.secondary">
        {t(T.attachments).toUpperCase()}
      </Typography>
      <Stack component="ul" sx={{ m: 0, p: 0, listStyle: 'none', gap: 1 }}>
        {homework.attachments.map((attachment, i) => (
          <li key={i}>
            <AttachmentLink attachment={attachment} />
          </li>
        ))}
      </Stack>
      <Box component="dl" sx={{ m: 0, mx: -2 }}>
        {slotView(
          OverridableWidgetType.externalDidacticsItem,
          didacticsArgsOf(homework, { info: DidacticsTexts.homeworkInfo, button: DidacticsTexts.homeworkButton }),
        )}
      </Box>
    </Box>
  );
}

function AttachmentLink({ attachment }: { readonly attachment: Attachment }) {
  // Surrounding spaces are cut before the address is judged. A null result means it may not be
  // opened, and it decides between plain text and a link below.
  const url = openableUrl(attachment.link.trim());
  // An attachment without a name is shown by its address, so the line is never left blank for want
  // of a name alone.
  const name = singleLineText(attachment.name === '' ? attachment.link : attachment.name);
  // A refused address still shows the attachment's name as selectable text, with the reason in its
  // tooltip, so the entry does not vanish from the list.
  if (url === null)
    return (
      <Typography color="text.secondary" title={t(T.blocked)} sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
        {name}
      </Typography>
    );
  // The href comes from the checked URL object and not from the raw attachment text, so what was
  // judged is also what opens. The click handler receives the same object.
  return (
    <Link
      href={url.href}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => openExternal(event, url)}
      sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}
    >
      {name}
    </Link>
  );
}
