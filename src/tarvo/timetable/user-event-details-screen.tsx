/*
 * Shows one timetable entry of a user event as plain text, with an edit button for its owner. The
 * date and time come from the entry, which stands for a single occurrence, while name,
 * description, visibility and repetition come from the event behind it. Pressing the button hands
 * that event to the form screen.
 */
import Edit from '@mui/icons-material/Edit';
import { IconButton, Stack, Typography } from '@mui/material';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import { TimeBoundaryExtension } from '../../model/common/timetable-extensions';
import { pickText, type Texts } from '../../model/support/language';
import type { UserEventTimetable } from '../../tarvo_services/timetable/timetable-entries';
import { Screen } from '../../ui/screen/screen';
import { appNavigator } from '../navigation/data-router';
import { repetitionSentence } from './user-event-details';

const texts = {
  title: { pl: 'Szczegóły wydarzenia', en: 'Event details', uk: 'Деталі події', ru: 'Подробности события' },
  edit: { pl: 'Edytuj wydarzenie', en: 'Edit event', uk: 'Редагувати подію', ru: 'Редактировать событие' },
} satisfies Record<string, Texts>;

/** One occurrence of a user event, read-only; its owner can go on to edit or delete it. */
export function UserEventDetailsScreen({ entry }: { readonly entry: UserEventTimetable }) {
  const event = entry.event;
  // Null for a single event or a repeat mode the helper does not list; the line is then left out.
  const sentence = repetitionSentence(event);
  const description = event.description ?? '';
  // The form replaces this screen, so closing it returns to the timetable, which shows the change.
  const edit = () =>
    appNavigator().go(Paths.timetableNewEvent.absolutePath, new ScreenArgs().add(event).add(true, 'editing'));
  // A viewer who is not the owner gets an empty list, so no button leads to the form. The form
  // needs both arguments that edit passes: it finds the event by its class and the flag by the
  // name 'editing', and opens blank if either is absent.
  const action = event.isOwner
    ? [
        <IconButton key="edit" color="inherit" aria-label={pickText(texts.edit)} onClick={edit}>
          <Edit />
        </IconButton>,
      ]
    : [];
  return (
    <Screen title={pickText(texts.title)} backButton action={action}>
      <Stack spacing="20px" sx={{ px: '20px', pt: '20px', alignItems: 'flex-start', textAlign: 'left' }}>
        <Typography variant="h5" component="h2">
          {event.name}
        </Typography>
        <Typography>{TimeBoundaryExtension.boundaryFormatted(entry.boundary)}</Typography>
        {description === '' ? null : <Typography sx={{ whiteSpace: 'pre-wrap' }}>{description}</Typography>}
        <Typography>{event.visibility.displayName}</Typography>
        {sentence === null ? null : <Typography>{sentence}</Typography>}
      </Stack>
    </Screen>
  );
}
