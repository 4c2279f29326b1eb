// The sectioned dashboard: a greeting, the date line, the sections in the stored order with the
// banners among them, and the reorder mode.
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SettingsIcon from '@mui/icons-material/Settings';
import { DndContext, DragOverlay, MouseSensor, TouchSensor, closestCenter, useSensor, useSensors } from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { keyframes } from '@emotion/react';
import { alpha, Box, Button, ButtonBase, Card, IconButton, Link, Stack, Typography } from '@mui/material';
import type { Observable } from 'rxjs';
import { Fragment, useState, type ReactNode } from 'react';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { ScreenArgs } from '../../common/navigation/screen-args';
import type { Domain } from '../../common/domain/domain';
import { DateTimeUtils } from '../../core/date-time-utils';
import { LocaleKeys } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import { DashboardItem } from '../../model/account/settings';
import { TimeBoundaryExtension } from '../../model/common/timetable-extensions';
import { DateTime, formatForUI } from '../../model/support/date-time';
import { AppConfig, SelectedAccount } from '../../services/app-context';
import { GradeFormatter } from '../../tarvo_services/formatters/grade-formatter';
import {
  ScheduleExtraTimetable,
  ScheduleTimetable,
  type TimetableEntry,
} from '../../tarvo_services/timetable/timetable-entries';
import {
  DashboardAttendanceCubit,
  DashboardExamCubit,
  DashboardGradesCubit,
  DashboardHomeworkCubit,
  LuckyNumberCubit,
} from '../../ui/cubits/context/dashboard/dashboard-card-cubits';
import {
  bannerIndex,
  DashboardReorderCubit,
  pullToRefresh,
} from '../../ui/cubits/context/dashboard/dashboard-reorder-cubit';
import {
  DashboardDutyCubit,
  DashboardNotificationCubit,
  dashboardNotes,
  dutyPupilId,
  isOnDuty,
} from '../../ui/cubits/context/dashboard/dashboard-section-cubits';
import { chartGrades, GradesChartCubit } from '../../ui/cubits/context/dashboard/grades-chart-cubit';
import {
  hasClassesTomorrow,
  hasMoreClassesToday,
  NowCubit,
  type NowState,
} from '../../ui/cubits/context/dashboard/now-cubit';
import { NotesCubit } from '../../ui/cubits/context/notes/notes-cubit';
import { AnnouncementsCubit } from '../../ui/cubits/context/school_services/school-service-cubits';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { PullIndicator, usePullToRefresh } from '../../ui/widgets/pull-to-refresh';
import { AverageChart } from './average-chart';
import { DashboardBanners } from './dashboard-banners';
import { T } from './dashboard-texts';
import { V3 } from './dashboard-v3-texts';
import { EmptyStateWidget, SectionPreview, SectionTitle, useSectionColours } from './section-frame';
import { openRoute } from './open-route';
import { plainTextOf } from '../homework/record-text';
import { LoadingSpinner } from '../../ui/widgets/loading-spinner';

/**
 * Draws the dashboard from holders that the screen creates and passes down as one object, so both
 * modes read the same data. The reorder holder's state decides the mode, the order of the sections
 * and the place of the banners. In the normal view an item goes straight to Section, which picks
 * its renderer and holder; in the reorder mode the same Section sits, inert, inside a movable
 * card. Drops and move buttons both end in reorderItems on that holder, as no order is kept here.
 * Homework, exams, attendance, announcements and notes share ListSection, which a selector and a
 * card function adapt to each kind of record.
 */
const t = LocaleKeys.text;

/**
 * One holder per section, plus the reorder holder. The sections receive this whole object because
 * Section only learns from the item which of them it needs.
 */
interface Holders {
  readonly announcements: AnnouncementsCubit;
  readonly notes: NotesCubit;
  readonly reorder: DashboardReorderCubit;
  readonly now: NowCubit;
  readonly lucky: LuckyNumberCubit;
  readonly grades: DashboardGradesCubit;
  readonly chart: GradesChartCubit;
  readonly homework: DashboardHomeworkCubit;
  readonly exams: DashboardExamCubit;
  readonly attendance: DashboardAttendanceCubit;
  readonly duty: DashboardDutyCubit;
}

/**
 * The useCreateHolder calls below are hooks even though they sit in an object literal: they must
 * run on every render, unconditionally and in the same order. A holder therefore can't be created
 * only when its section is in the list.
 */
export function DashboardV3Screen() {
  // Every holder starts with the dashboard, shown or not: opening it marks the announcements and
  // this year's notes read.
  const holders: Holders = {
    announcements: useCreateHolder(() => new AnnouncementsCubit()),
    notes: useCreateHolder(() => new NotesCubit()),
    reorder: useCreateHolder(() => new DashboardReorderCubit()),
    now: useCreateHolder(() => new NowCubit()),
    lucky: useCreateHolder(() => new LuckyNumberCubit()),
    grades: useCreateHolder(() => new DashboardGradesCubit()),
    chart: useCreateHolder(() => new GradesChartCubit()),
    homework: useCreateHolder(() => new DashboardHomeworkCubit()),
    exams: useCreateHolder(() => new DashboardExamCubit()),
    attendance: useCreateHolder(() => new DashboardAttendanceCubit()),
    duty: useCreateHolder(() => new DashboardDutyCubit()),
  };
  // No section reads the recent notifications; the card is kept loaded with the dashboard.
  useCreateHolder(() => new DashboardNotificationCubit());
  // Subscribes the whole screen to the reorder holder, so a changed order, mode or profile name
  // redraws everything from here down.
  const state = useHolder(holders.reorder);
  // Kept here and not in ReorderableSections because the pull gesture belongs to this component
  // and has to know about a running drag.
  const [dragging, setDragging] = useState(false);
  // Refreshing goes through the reorder holder's domain and gets the reload of the now section as
  // a callback. The last argument turns false during a drag, so that moving a section downwards is
  // not taken for a pull as well.
  const pull = usePullToRefresh(() => pullToRefresh(holders.reorder.domain, () => holders.now.loadData()), !dragging);
  // Built once and placed in one of two spots: above the date line in the reorder mode, where it
  // saves, and below the sections otherwise, where it opens that mode.
  const editButton = (
    <Button
      fullWidth
      startIcon={<SettingsIcon />}
      onClick={() => holders.reorder.toggleEditMode()}
      aria-pressed={state.isEditMode}
    >
      {t(state.isEditMode ? V3.save : V3.change)}
    </Button>
  );
  // Compared with each item's index and, after the loop, with the item count, so the banners
  // appear at most once. With four items, 2 puts them before the third section; 4 matches no index
  // and is caught by the check after the loop. An empty list and the reorder mode show no banners.
  const banners = bannerIndex(state);
  return (
    <Screen title={t(T.titleQx)} accountSwitcher showLogo logoInAppBar>
      <Box sx={{ bgcolor: 'primary.main', minHeight: '100%', pt: 2 }}>
        <Stack direction="row" alignItems="center" sx={{ px: 2, pb: 2, color: 'primary.contrastText' }}>
          <Typography variant="h5" component="h1" sx={{ flex: 1 }}>
            {state.isParent ? `${t(V3.caretaker)}${state.profileName}` : `${t(V3.pupil)}${state.profileName}!`}
          </Typography>
          <IconButton
            aria-label={t(V3.refresh)}
            onClick={pull.refresh}
            sx={{ color: 'inherit' }}
            disabled={pull.refreshing}
          >
            <RefreshIcon />
          </IconButton>
        </Stack>
        <Stack
          spacing={2}
          sx={{ bgcolor: 'background.default', borderRadius: '24px 24px 0 0', p: 2, maxWidth: 960, mx: 'auto' }}
        >
          <PullIndicator state={pull} label={V3.refresh} />
          {state.isEditMode && editButton}
          <Typography color="text.secondary" data-testid="date-line">
            {DateTimeUtils.formatToEEEEdMMMyWithLocale(DateTime.now(), AppConfig.instance.locale ?? 'pl')}
          </Typography>
          {state.isEditMode ? (
            <ReorderableSections items={state.items} holders={holders} onDragging={setDragging} />
          ) : (
            state.items.map((item, i) => (
              <Fragment key={`dashboard_item_${item.name}`}>
                {i === banners && <DashboardBanners />}
                <Section item={item} edit={false} holders={holders} />
              </Fragment>
            ))
          )}
          {!state.isEditMode && state.items.length > 0 && banners === state.items.length && <DashboardBanners />}
          {!state.isEditMode && editButton}
        </Stack>
      </Box>
    </Screen>
  );
}

/**
 * Keyed by DashboardItem name. The key type is a plain string, so the compiler does not report an
 * item that lacks an entry here. The now section has no fixed heading and borrows the text for no
 * classes.
 */
const sectionTitles: Record<string, { pl: string; en: string; uk: string; ru: string }> = {
  now: V3.noClasses,
  luckyNumber: V3.lucky,
  averageChart: V3.chartTitle,
  grades: V3.gradesTitle,
  homework: V3.homeworkTitle,
  exams: V3.examsTitle,
  attendance: V3.attendanceTitle,
  announcements: V3.announcementsTitle,
  notes: V3.notesTitle,
  duty: V3.onDuty,
};

/**
 * Gives the name that is put into the labels of the move buttons; an item missing from the table
 * gets the text for no classes instead of failing.
 */
const sectionName = (item: DashboardItem) => t(sectionTitles[item.name] ?? V3.noClasses);

/**
 * The sections of the reorder mode: scaled cards that ignore taps, moved by dragging (a mouse at
 * once, a touch after a short hold so that the page still scrolls) or by their move buttons.
 */
function ReorderableSections({
  items,
  holders,
  onDragging,
}: {
  readonly items: readonly DashboardItem[];
  readonly holders: Holders;
  /**
   * Called with true when a drag starts and with false when it ends in any way; the screen
   * switches its pull gesture by it.
   */
  readonly onDragging: (dragging: boolean) => void;
}) {
  // The mouse has to travel 5 px before a drag begins, so a plain click on a move button inside
  // the card still arrives as a click. A finger has to rest for 200 ms and may drift 8 px
  // meanwhile; moving further gives the gesture back to scrolling.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 200, tolerance: 8 } }),
  );
  // The item drawn in the overlay under the pointer, or null when nothing is dragged.
  const [active, setActive] = useState<DashboardItem | null>(null);
  // The names serve as drag ids and are turned back into positions with indexOf, so they have to
  // be unique and in the same order as the items.
  const ids = items.map((item) => item.name);
  // Shared ending of a drop and a cancel, where -1 stands for no position. With now, grades and
  // exams in the list, dropping exams on now calls end(2, 0) and moves index 2 to 0. A drop
  // outside every section calls end(2, -1) and leaves the order alone.
  const end = (from: number, to: number) => {
    // Both resets come before the check of the positions, because a cancelled drag must also
    // remove the overlay and give the pull gesture back.
    setActive(null);
    onDragging(false);
    // A section dropped on its own place has equal positions and causes no call. The promise is
    // deliberately not awaited, since nothing after it depends on the result.
    if (from >= 0 && to >= 0 && from !== to) void holders.reorder.reorderItems(from, to);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={({ active: dragged }) => {
        // The id is the name that SortableSection registered. Should no item match, null leaves
        // the overlay empty.
        setActive(items.find((item) => item.name === dragged.id) ?? null);
        onDragging(true);
      }}
      onDragEnd={({ active: dragged, over }) =>
        end(ids.indexOf(String(dragged.id)), over === null ? -1 : ids.indexOf(String(over.id)))
      }
      onDragCancel={() => end(-1, -1)}
      // The move buttons tell where a section went; the drag needs no announcements of its own.
      accessibility={{ announcements: silent, screenReaderInstructions: { draggable: '' } }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {items.map((item, i) => (
          <SortableSection
            key={`dashboard_item_${item.name}`}
            item={item}
            index={i}
            count={items.length}
            holders={holders}
          />
        ))}
      </SortableContext>
      <DragOverlay>
        {active !== null && (
          <GigglingCard>
            <EditCard item={active} holders={holders} />
          </GigglingCard>
        )}
      </DragOverlay>
    </DndContext>
  );
}

/**
 * Returning undefined from each callback makes dnd-kit announce nothing. The object lives outside
 * the component, so it stays the same one across renders.
 */
const silent = {
  onDragStart: () => undefined,
  onDragOver: () => undefined,
  onDragEnd: () => undefined,
  onDragCancel: () => undefined,
};

/**
 * The animation runs once and is declared with "forwards" where it is used, which holds the last
 * frame. Without that the card would drop back to its normal size after 120 ms, in the middle of
 * the drag.
 */
const giggle = keyframes`
  from { transform: scale(1); box-shadow: none; }
  to { transform: scale(1.03); box-shadow: 0 12px 24px rgba(0, 0, 0, 0.3); }
`;

/** The dragged section: lifted and slightly enlarged as the drag starts. */
function GigglingCard({ children }: { readonly children: ReactNode }) {
  const colours = useSectionColours();
  return (
    <Box
      data-testid="drag-feedback"
      sx={{
        bgcolor: colours.card,
        borderRadius: 2,
        animation: `${giggle} 120ms ease-out forwards`,
        cursor: 'grabbing',
      }}
    >
      {children}
    </Box>
  );
}

/** A section as a card of the reorder mode: the card colour at 80 % over the sheet, opaque as it shows. */
function EditCard({
  item,
  holders,
  controls,
}: {
  readonly item: DashboardItem;
  readonly holders: Holders;
  /**
   * The move buttons. The copy in the overlay passes none, as it only follows the pointer.
   */
  readonly controls?: ReactNode;
}) {
  const colours = useSectionColours();
  // A gradient between two equal colours is a flat layer, and CSS paints it above the background
  // colour. The 80 % tint therefore lies on an opaque sheet; as a plain background colour it would
  // let the sections under a dragged card shine through.
  const veil = alpha(colours.card, 0.8);
  // The controls stay outside the inert box, so they remain usable while links and buttons of the
  // section can be neither clicked nor focused. With pointer events off, a press on the content
  // lands on the card around it and still bubbles to the drag listeners of SortableSection.
  return (
    <Card
      data-testid="edit-card"
      sx={{
        p: 1,
        transform: 'scale(0.95)',
        bgcolor: 'background.default',
        backgroundImage: `linear-gradient(${veil}, ${veil})`,
        borderRadius: 2,
        boxShadow: '0 4px 12px rgba(0, 103, 222, 0.15), 0 1px 2px rgba(0, 0, 0, 0.05)',
      }}
    >
      {controls}
      <Box sx={{ pointerEvents: 'none' }} inert>
        <Section item={item} edit holders={holders} />
      </Box>
    </Card>
  );
}

/**
 * Registers one card as both drag source and drop target under the item's name. The overlay uses
 * EditCard directly and not this component, so that the same id is not registered twice.
 */
function SortableSection({
  item,
  index,
  count,
  holders,
}: {
  readonly item: DashboardItem;
  /**
   * Position in the current order, counted from 0, and the same index that reorderItems is given.
   */
  readonly index: number;
  /**
   * Needed only to find the last card: with three sections, index 2 has its down button disabled.
   */
  readonly count: number;
  readonly holders: Holders;
}) {
  // Only the listeners are taken. The attributes that useSortable also offers would make the
  // wrapper a focusable button around the real move buttons.
  const { listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: item.name });
  // Inserted for %s in both labels, so a screen reader can tell the buttons of one card from those
  // of the next. The disabled ends keep the target index between 0 and count - 1; a single section
  // has both buttons disabled.
  const name = sectionName(item);
  // Pointers drag the whole card; keyboards and screen readers move it by its buttons.
  const controls = (
    <Stack direction="row" justifyContent="flex-end">
      <IconButton
        aria-label={t(V3.moveUp).replace('%s', name)}
        disabled={index === 0}
        onClick={() => void holders.reorder.reorderItems(index, index - 1)}
      >
        <ArrowUpwardIcon />
      </IconButton>
      <IconButton
        aria-label={t(V3.moveDown).replace('%s', name)}
        disabled={index === count - 1}
        onClick={() => void holders.reorder.reorderItems(index, index + 1)}
      >
        <ArrowDownwardIcon />
      </IconButton>
    </Stack>
  );
  // CSS.Translate applies only the shift and drops the scale that dnd-kit may compute between
  // cards of different height, which would distort them. The original stays in the list at 30 %
  // opacity to mark its place while the overlay moves.
  return (
    <Box
      ref={setNodeRef}
      data-testid={`reorder-${item.name}`}
      {...listeners}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      sx={{ opacity: isDragging ? 0.3 : 1, cursor: 'grab', touchAction: 'manipulation' }}
    >
      <EditCard item={item} holders={holders} controls={controls} />
    </Box>
  );
}

/**
 * Maps an item to its renderer. The now and lucky number sections take no edit flag and draw the
 * same in both modes; the others use it to show a preview where they would have nothing, or too
 * little, to drag.
 */
function Section({
  item,
  edit,
  holders,
}: {
  readonly item: DashboardItem;
  readonly edit: boolean;
  readonly holders: Holders;
}) {
  // Compares by identity with the static DashboardItem members, so the items in the state have to
  // be those very instances and not copies.
  switch (item) {
    case DashboardItem.now:
      return <NowSection holder={holders.now} />;
    case DashboardItem.luckyNumber:
      return <LuckyNumberSection holder={holders.lucky} />;
    case DashboardItem.averageChart:
      return <AverageChartSection holder={holders.chart} edit={edit} />;
    case DashboardItem.grades:
      return <GradeSection holder={holders.grades} edit={edit} />;
    case DashboardItem.homework:
      return (
        <ListSection
          holder={holders.homework}
          select={(s) => s}
          edit={edit}
          title={V3.homeworkTitle}
          empty={V3.noHomework}
          all={Paths.homework}
          card={(h) => ({
            key: String(h.id),
            lines: [h.subject.name, plainTextOf(h.content), `${t(V3.homeworkDue)}: ${formatForUI(h.deadlineAt)}`],
            // The tap hands over the whole record, not just its id.
            open: () => openRoute(Paths.homeworkDetails, new ScreenArgs().add(h), true),
          })}
        />
      );
    case DashboardItem.exams:
      return (
        <ListSection
          holder={holders.exams}
          select={(s) => s}
          edit={edit}
          title={V3.examsTitle}
          empty={V3.noExams}
          all={Paths.exams}
          card={(e) => ({
            key: String(e.id),
            lines: [e.subject.name, plainTextOf(e.content), `${t(V3.examDue)}: ${formatForUI(e.deadlineAt)}`],
            open: () => openRoute(Paths.examsDetails, new ScreenArgs().add(e), true),
          })}
        />
      );
    // The first line falls back from the subject's name to the topic and then to an empty string,
    // the second from the localized name of the presence type to its plain name. Only null and
    // undefined fall through; an empty name is shown as it is.
    case DashboardItem.attendance:
      return (
        <ListSection
          holder={holders.attendance}
          select={(s) => s}
          edit={edit}
          title={V3.attendanceTitle}
          empty={V3.noAttendance}
          all={Paths.attendances}
          card={(a) => ({
            key: String(a.attendance.id),
            lines: [
              a.attendance.subject?.name ?? a.attendance.topic ?? '',
              a.attendance.presenceType?.dictionary?.localizedName ?? a.attendance.presenceType?.name ?? '',
              formatForUI(a.attendance.dayAt),
            ],
            // Opens the same route as the link to the full list, but with the day of the record,
            // in local time, as argument.
            open: () =>
              openRoute(Paths.attendances, new ScreenArgs().add(a.attendance.dayAt.toLocal(), 'DateTime'), true),
          })}
        />
      );
    // This holder's state wraps its records in data, whereas homework, exams and attendance have
    // the list itself as state; the selector evens that out.
    case DashboardItem.announcements:
      return (
        <ListSection
          holder={holders.announcements}
          select={(s) => s.data}
          edit={edit}
          title={V3.announcementsTitle}
          empty={V3.noAnnouncements}
          all={Paths.announcements}
          card={(a) => ({
            key: String(a.id),
            lines: [a.title, formatForUI(a.from)],
            open: () => openRoute(Paths.announcementsDetails, new ScreenArgs().add(a, 'Announcement'), true),
          })}
        />
      );
    // The selector picks which of the loaded notes belong on the dashboard. The icon carries a
    // title because being positive is not told by any of the text lines.
    case DashboardItem.notes:
      return (
        <ListSection
          holder={holders.notes}
          select={dashboardNotes}
          edit={edit}
          title={V3.notesTitle}
          empty={V3.noNotes}
          all={Paths.notes}
          card={(n) => ({
            key: String(n.id),
            icon: n.isPositive ? (
              <CheckCircleOutlineIcon color="primary" titleAccess={t(V3.positiveNote)} />
            ) : (
              <InfoOutlinedIcon color="info" titleAccess={t(V3.otherNote)} />
            ),
            lines: [n.content, formatForUI(n.modifiedAt)],
            open: () => openRoute(Paths.notesDetails, new ScreenArgs().add(n, 'Note'), true),
          })}
        />
      );
    case DashboardItem.duty:
      return <DutySection holder={holders.duty} edit={edit} />;
    // An item without a case draws nothing, yet it keeps its position in the list and so still
    // counts for the banner index and for reordering.
    default:
      return null;
  }
}

function DutySection({ holder, edit }: { readonly holder: DashboardDutyCubit; readonly edit: boolean }) {
  // The hook has to come before the early returns below, since React requires the same hooks on
  // every render.
  const duties = useHolder(holder, (s) => s.data);
  // Tested before the empty list, so that the section can be moved even when there are no duties
  // to show.
  if (edit) return <SectionPreview title={t(V3.onDuty)} />;
  if (duties.length === 0) return null;
  // Worked out anew at each render from the current time and the pupil of the selected account.
  const onDuty = isOnDuty(duties, dutyPupilId(SelectedAccount.instance.domain), DateTime.now());
  return (
    <Box
      sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', borderRadius: 2, p: 1.5, textAlign: 'center' }}
      data-testid="duty"
    >
      <Typography sx={{ fontWeight: onDuty ? 700 : 400 }}>{t(onDuty ? V3.onDuty : V3.notOnDuty)}</Typography>
    </Box>
  );
}

/**
 * Decides the strike-through and the mark in the now section. Lessons and extra lessons keep their
 * data in different fields, hence the type tests; any other kind of entry never counts as
 * cancelled.
 */
function isCancelled(entry: TimetableEntry): boolean {
  // A lesson counts when it is filterable or has a runtime description. Extra lessons are judged
  // by the description alone.
  if (entry instanceof ScheduleTimetable) return entry.lesson.isFilterable || entry.lesson.runtimeDescription !== null;
  if (entry instanceof ScheduleExtraTimetable) return entry.extra.runtimeDescription !== null;
  return false;
}

/**
 * True where a substitution is set. An entry can be changed and cancelled at once; ChangeMark
 * settles which of the two is shown.
 */
function isChanged(entry: TimetableEntry): boolean {
  if (entry instanceof ScheduleTimetable) return entry.lesson.substitution !== null;
  if (entry instanceof ScheduleExtraTimetable) return entry.extra.substitution !== null;
  return false;
}

/**
 * The first match wins, from the nearest day to the farthest: with classes left today, tomorrow's
 * are not mentioned.
 */
function nextClassesText(state: NowState): string {
  if (hasMoreClassesToday(state)) return t(V3.nextToday);
  if (hasClassesTomorrow(state)) return t(V3.nextTomorrow);
  // The date exists only on the loaded state, so the kind is tested first. When no date is known
  // the line stays empty.
  if (state.kind === 'loaded' && state.nextClassesDate !== null)
    return `${t(V3.nextOn)}${formatForUI(state.nextClassesDate)}`;
  return '';
}

function ChangeMark({ entry }: { readonly entry: TimetableEntry }) {
  // Cancelled takes precedence: an entry with both a description and a substitution is labelled as
  // cancelled. The stripes have no text of their own, so the label is what a screen reader gets.
  const cancelled = isCancelled(entry);
  if (!cancelled && !isChanged(entry)) return null;
  return (
    <Box
      component="span"
      role="img"
      title={t(cancelled ? V3.cancelled : V3.changed)}
      aria-label={t(cancelled ? V3.cancelled : V3.changed)}
      sx={{
        width: 10,
        alignSelf: 'stretch',
        flexShrink: 0,
        backgroundImage: 'repeating-linear-gradient(150deg, #000 0 1px, transparent 1px 4px)',
      }}
    />
  );
}

function NowSection({ holder }: { readonly holder: NowCubit }) {
  const state = useHolder(holder);
  // Every state other than loaded and holidays shows the spinner. The code after this relies on
  // it: once the kind is not holidays, it is loaded.
  if (state.kind !== 'loaded' && state.kind !== 'holidays')
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 2 }}>
        <LoadingSpinner aria-label={t(V3.noClasses)} />
      </Box>
    );
  const current = state.kind === 'loaded' ? state.currentTimeTable : null;
  // Holidays use the vacation's own name, or the general word when that name is empty. Otherwise
  // the current lesson gives the title, and between lessons it is the text for no classes.
  const title =
    state.kind === 'holidays'
      ? state.currentVacation.name === ''
        ? t(V3.holidays)
        : state.currentVacation.name
      : (current?.title ?? t(V3.noClasses));
  // At most three upcoming entries; a shorter list is taken whole. During holidays there are none,
  // so only the heading row shows.
  const entries = state.kind === 'loaded' ? state.nextClasses.slice(0, 3) : [];
  // Background, text and link colours are fixed here and do not follow the theme. They have to be
  // changed together, or the text may become hard to read in one of the modes.
  return (
    <Card
      component="section"
      aria-label={title}
      sx={{ p: 2, bgcolor: '#E3F2FD', color: '#000' }}
      data-testid="now-section"
    >
      <Stack direction="row" alignItems="center" spacing={1}>
        {current !== null && <ChangeMark entry={current} />}
        <Typography
          variant="h6"
          component="h2"
          noWrap
          sx={{
            flex: 1,
            minWidth: 0,
            textDecoration: current !== null && isCancelled(current) ? 'line-through' : 'none',
          }}
        >
          {title}
        </Typography>
        <Link component="button" onClick={() => openRoute(Paths.timetable, null, true)} sx={{ color: '#0b57d0' }}>
          {t(V3.seePlan)}
        </Link>
      </Stack>
      <Typography>{state.kind === 'loaded' ? nextClassesText(state) : ''}</Typography>
      {entries.map((entry, i) => (
        <Stack key={i} direction="row" spacing={1} sx={{ mt: 0.5 }}>
          <Typography sx={{ width: 100, flexShrink: 0 }}>
            {TimeBoundaryExtension.fromFormatted(entry.boundary)} - {TimeBoundaryExtension.toFormatted(entry.boundary)}
          </Typography>
          <ChangeMark entry={entry} />
          <Typography
            sx={{ fontWeight: 700, flex: 1, minWidth: 0, textDecoration: isCancelled(entry) ? 'line-through' : 'none' }}
            noWrap
          >
            {entry.title}
          </Typography>
          {entry.room !== '' && <Typography>{entry.room}</Typography>}
        </Stack>
      ))}
    </Card>
  );
}

function LuckyNumberSection({ holder }: { readonly holder: LuckyNumberCubit }) {
  const lucky = useHolder(holder, (s) => s.luckyNumber);
  // Only a missing record hides the section; a number of 0 would still be shown.
  if (lucky === null) return null;
  return (
    <Box
      sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', borderRadius: 2, p: 1.5, textAlign: 'center' }}
      data-testid="lucky-number"
    >
      <Typography>
        {t(V3.lucky)}: <b>{lucky.number}</b>
      </Typography>
    </Box>
  );
}

function AverageChartSection({ holder, edit }: { readonly holder: GradesChartCubit; readonly edit: boolean }) {
  const state = useHolder(holder);
  // Computed on each render, so it may be a new array even when its grades are equal to the
  // earlier ones.
  const kept = chartGrades(state);
  // Holds the array handed to the chart, so that its reference stays the same while the contents
  // do. With three old and three equal new grades the old array is kept; a fourth grade replaces
  // it. Setting state during render is allowed here because React renders again at once and the
  // comparison is then false, which ends the loop. The length is compared first, so kept[i] exists
  // whenever equals is called.
  const [grades, setGrades] = useState(kept);
  // The chart recomputes only when the grades it counts change.
  if (grades.length !== kept.length || grades.some((g, i) => !g.equals(kept[i]))) setGrades(kept);
  // Must stay below the hooks. The preview is needed only when there are no grades; with grades
  // the real chart also appears in the reorder mode.
  if (kept.length === 0)
    return edit ? (
      <SectionPreview title={t(V3.chartTitle)} />
    ) : (
      <EmptyStateWidget title={t(V3.chartTitle)} message={t(V3.noGrades)} isSectionColoured={false} />
    );
  return (
    <Box component="section" aria-label={t(V3.chartTitle)}>
      <SectionTitle title={t(V3.chartTitle)} />
      <AverageChart domain={holder.domain as Domain<TarvoAccount>} mode={state.chartMode} grades={grades} />
    </Box>
  );
}

function GradeSection({ holder, edit }: { readonly holder: DashboardGradesCubit; readonly edit: boolean }) {
  const state = useHolder(holder);
  // Unlike the list sections, the preview replaces the grades even when there are some.
  if (edit) return <SectionPreview title={t(V3.gradesTitle)} />;
  // A state that is not loaded shows the same message as an empty one.
  if (state.kind !== 'loaded' || state.gradesForSubjectIds.length === 0)
    return <EmptyStateWidget title={t(V3.gradesTitle)} message={t(V3.noGrades)} isSectionColoured />;
  return (
    <Box component="section" aria-label={t(V3.gradesTitle)} data-testid="grade-section">
      <SectionTitle title={t(V3.gradesTitle)} onSeeAll={() => openRoute(Paths.grades, null, true)} />
      <Stack
        direction="row"
        spacing={1.25}
        sx={{ overflowX: 'auto', pb: 1 }}
        component="ul"
        style={{ listStyle: 'none', padding: 0, margin: 0 }}
      >
        {state.gradesForSubjectIds.map(([id, subject]) => {
          // The subject's name comes from the average if there is one, else from the first grade's
          // column, so a subject with only one of the two is still named.
          const name = subject.average?.subject.name ?? subject.grades[0]?.column.subject.name ?? '';
          // The formatted text also picks the colour: for "5, +, -" the plus is green, the minus
          // red and the 5 keeps the normal colour. A tile without grades can still show an
          // average, but tapping it opens nothing.
          const texts = subject.grades.map((g) => new GradeFormatter(g).content().toString());
          return (
            <li key={id}>
              <ButtonBase
                onClick={() =>
                  subject.grades[0] !== undefined &&
                  openRoute(Paths.gradesList, new ScreenArgs().add(subject.grades[0].column), true)
                }
                // Named by its text (the grades, the average, the subject), also where the grades are cut off.
                aria-description={t(V3.openSubjectGrades)}
                sx={{
                  flexDirection: 'column',
                  alignItems: 'stretch',
                  width: 100,
                  '&.Mui-focusVisible': { outline: 2, outlineStyle: 'solid' },
                }}
              >
                <Card
                  sx={{ height: 100, p: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
                >
                  <Typography
                    variant="body2"
                    sx={{
                      overflow: 'hidden',
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      textAlign: 'left',
                    }}
                  >
                    {texts.map((text, i) => (
                      <Fragment key={i}>
                        <Box
                          component="span"
                          sx={{ color: text === '+' ? 'success.main' : text === '-' ? 'error.main' : 'inherit' }}
                        >
                          {text}
                        </Box>
                        {i < texts.length - 1 && ', '}
                      </Fragment>
                    ))}
                  </Typography>
                  <Stack direction="row" justifyContent="space-between">
                    <Typography variant="caption" noWrap>
                      {t(V3.average)}
                    </Typography>
                    <Typography variant="caption" sx={{ fontWeight: 700 }}>
                      {subject.average?.average ?? ''}
                    </Typography>
                  </Stack>
                </Card>
                <Typography variant="caption" noWrap sx={{ width: 100, textAlign: 'left' }}>
                  {name}
                </Typography>
              </ButtonBase>
            </li>
          );
        })}
      </Stack>
    </Box>
  );
}

interface CardContent {
  /**
   * React key within the section, so it has to be unique among the records shown.
   */
  readonly key: string;
  readonly icon?: ReactNode;
  /**
   * The first line is bold as the heading and the others are normal; each one is cut off after two
   * rows.
   */
  readonly lines: readonly string[];
  readonly open: () => void;
}

/**
 * S is the holder's state and T one record in it. The callers supply all that differs between the
 * kinds, so a layout change here affects all five sections.
 */
function ListSection<S, T>({
  holder,
  select,
  edit,
  title,
  empty,
  all,
  card,
}: {
  /**
   * Asks only for a current state and a stream of states, so that holders of different classes fit
   * without a common base type.
   */
  readonly holder: { readonly state: S; readonly stream: Observable<S> };
  readonly select: (state: S) => readonly T[];
  readonly edit: boolean;
  readonly title: { pl: string; en: string; uk: string; ru: string };
  readonly empty: { pl: string; en: string; uk: string; ru: string };
  readonly all: Paths;
  /**
   * Called at render for each record shown; the open function in its result runs only on a tap.
   */
  readonly card: (record: T) => CardContent;
}): ReactNode {
  const list = useHolder(holder, select);
  const colours = useSectionColours();
  // Only an empty list differs between the modes: a preview to drag, or the message. With records
  // the real cards are drawn in both, made inert by EditCard in the reorder mode.
  if (list.length === 0)
    return edit ? (
      <SectionPreview title={t(title)} />
    ) : (
      <EmptyStateWidget title={t(title)} message={t(empty)} isSectionColoured />
    );
  // Shows the first three records in the order of the selector; the others are reached through the
  // heading's link to the full list.
  return (
    <Box component="section" aria-label={t(title)} sx={{ bgcolor: colours.section, borderRadius: 2, py: 1.5 }}>
      <SectionTitle
        title={t(title)}
        onSeeAll={() => openRoute(all, null, true)}
        isHighlighted={colours.highContrast}
        isPadded
      />
      <Stack spacing={1} sx={{ px: 1.5 }}>
        {list.slice(0, 3).map((record) => {
          const { key, icon, lines, open } = card(record);
          return (
            <ButtonBase
              key={key}
              onClick={open}
              sx={{
                display: 'flex',
                justifyContent: 'flex-start',
                alignItems: 'flex-start',
                gap: 1,
                textAlign: 'left',
                bgcolor: colours.sheet,
                borderRadius: 2,
                p: 1.5,
                '&.Mui-focusVisible': { outline: 2, outlineStyle: 'solid' },
              }}
            >
              {icon}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                {lines.map((line, i) => (
                  <Typography
                    key={i}
                    variant={i === 0 ? 'body1' : 'body2'}
                    sx={{
                      fontWeight: i === 0 ? 700 : 400,
                      overflow: 'hidden',
                      overflowWrap: 'anywhere',
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                    }}
                  >
                    {line}
                  </Typography>
                ))}
              </Box>
            </ButtonBase>
          );
        })}
      </Stack>
    </Box>
  );
}
