/*
 * Opens timetable entries and shows the members of a compound group, either in a bottom sheet to
 * choose from or in a dialog that only lists their times. Both views are controlled by their
 * owner: a non-null `group` opens them, null closes them, and they ask for closing through
 * `onClose`. A choice in the sheet runs through the same opening function that the timetable
 * screen calls for a single entry, which picks the route by the entry's class. The views keep no
 * state of their own.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import {
  Box,
  Dialog,
  DialogContent,
  DialogTitle,
  Drawer,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import { TimeBoundaryExtension } from '../../model/common/timetable-extensions';
import { pickText, type Texts } from '../../model/support/language';
import { CompoundTimetable } from '../../tarvo_services/timetable/compound-timetable';
import {
  ScheduleExtraTimetable,
  ScheduleTimetable,
  UserEventTimetable,
  type TimetableEntry,
} from '../../tarvo_services/timetable/timetable-entries';
import { appNavigator } from '../navigation/data-router';

const chooseText: Texts = { pl: 'Wybierz wpis', en: 'Choose an entry', uk: 'Виберіть запис', ru: 'Выберите запись' };
const entriesText: Texts = { pl: 'Wpisy', en: 'Entries', uk: 'Записи', ru: 'Записи' };

/** Opens one entry: a user event on its own details, any other entry on the shared details with the tab. */
export function openTimetableEntry(entry: TimetableEntry, tab: number): void {
  // The class decides the route. User events are pushed without the tab, and their argument name
  // matches the `typeName` by which the timetable routes declare the required entry, so the two
  // have to change together.
  if (entry instanceof UserEventTimetable) {
    appNavigator().push(
      Paths.timetableUserEventDetails.absolutePath,
      new ScreenArgs().add(entry, 'UserEventTimetable'),
    );
    // Without this return the shared details would be pushed on top of the event's own.
    return;
  }
  // `tab` is 0 for the day and 1 for the week, as the timetable screen passes it.
  appNavigator().push(Paths.timetableDetails.absolutePath, new ScreenArgs().add(entry, 'args').addTab(tab));
}

/** Whether a row of the group sheet is struck through. */
export function isStruckEntry(entry: TimetableEntry): boolean {
  // A lesson is struck when it is filterable or has a runtime description; an empty description
  // counts too, as only null means none. An extra entry has just the second test, and the other
  // kinds, such as homework, are not struck.
  if (entry instanceof ScheduleTimetable) return entry.lesson.isFilterable || entry.lesson.runtimeDescription !== null;
  return entry instanceof ScheduleExtraTimetable && entry.extra.runtimeDescription !== null;
}

/** The subtitle a single entry shows on its own. */
export const entrySubtitle = (entry: TimetableEntry): string => new CompoundTimetable(entry).subtitle;

/** A sheet listing the group's entries; choosing one closes it and opens that entry. */
export function GroupSheet(props: {
  readonly group: CompoundTimetable | null;
  readonly tab: number;
  readonly onClose: () => void;
}) {
  const { group, tab, onClose } = props;
  return (
    <Drawer
      anchor="bottom"
      open={group !== null}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '70dvh' } } }}
    >
      <List aria-label={pickText(chooseText)}>
        {group?.members.map((entry, i) => {
          // An empty subtitle is passed on as undefined, so that the row gets no blank second
          // line.
          const subtitle = entrySubtitle(entry);
          return (
            <ListItemButton
              key={i}
              onClick={() => {
                // The sheet closes only when its owner clears `group`, so opening the entry alone
                // would leave it open. Closing comes first, before the navigation starts.
                onClose();
                openTimetableEntry(entry, tab);
              }}
            >
              <ListItemText
                primary={
                  <Box component="span" sx={{ textDecoration: isStruckEntry(entry) ? 'line-through' : 'none' }}>
                    {entry.title}
                  </Box>
                }
                secondary={subtitle === '' ? undefined : subtitle}
              />
              <ChevronRight aria-hidden />
            </ListItemButton>
          );
        })}
      </List>
    </Drawer>
  );
}

/** The group's entries with their own times; closes by a tap outside or Escape. */
export function EntriesDialog(props: { readonly group: CompoundTimetable | null; readonly onClose: () => void }) {
  const { group, onClose } = props;
  // The title's id is fixed, so two of these dialogs mounted at once would share it and the label
  // could point to the wrong one.
  return (
    <Dialog open={group !== null} onClose={onClose} aria-labelledby="timetable-entries-title">
      <DialogTitle id="timetable-entries-title" sx={{ pb: 0 }}>
        {pickText(entriesText)}
      </DialogTitle>
      <DialogContent>
        {group?.members.map((entry, i) => (
          <Box key={i} sx={{ mt: 1.5 }}>
            <Typography>{entry.title}</Typography>
            <Typography variant="body2" color="text.secondary">
              {`${TimeBoundaryExtension.fromFormatted(entry.boundary)} - ${TimeBoundaryExtension.toFormatted(entry.boundary)}`}
            </Typography>
          </Box>
        ))}
      </DialogContent>
    </Dialog>
  );
}
