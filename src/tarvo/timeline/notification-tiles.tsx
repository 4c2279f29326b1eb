// The rows of the notification timeline: the basic row of every notification and the expandable
// rows of notifications about a stored message, changed lesson or school announcement.

import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ExpandMore from '@mui/icons-material/ExpandMore';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  CircularProgress,
  IconButton,
  ListItemButton,
  Snackbar,
  Stack,
  Typography,
  Zoom,
} from '@mui/material';
import { createContext, useContext, useState, type ReactNode } from 'react';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { DateTimeUtils } from '../../core/date-time-utils';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import type { SchoolAnnouncement } from '../../model/announcement/announcement';
import type { Schedule } from '../../model/lesson/schedule';
import type { Message } from '../../model/message/message';
import type { TimelineEntry, TimelineWidgetProvider } from '../../tarvo_services/components/timeline/timeline-helper';
import { MessageReadMarkCubit } from '../../ui/cubits/context/timeline/message-read-mark-cubit';
import { HtmlContent, HtmlContentWidgetType } from '../../ui/html/html-content';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { DetailsList } from '../details/detail-items';
import { scheduleRows } from '../details/details-rows';
import { AccountImage } from '../../ui/widgets/account-image';
import { singleLineText } from '../../ui/html/single-line-text';

/**
 * `satisfies` checks that each entry holds valid texts but keeps the keys exact, so a misspelt
 * `T.more` fails to compile. Annotating the object as a plain record would lose that check.
 */
const T = {
  more: { pl: 'Więcej', en: 'More', uk: 'Більше', ru: 'Ещё' },
  readFailed: {
    pl: 'Odczytanie wiadomości nie powiodło się. Spróbuj ponownie.',
    en: 'Odczytanie wiadomości nie powiodło się. Spróbuj ponownie.',
    uk: 'Odczytanie wiadomości nie powiodło się. Spróbuj ponownie.',
    ru: 'Odczytanie wiadomości nie powiodło się. Spróbuj ponownie.',
  },
  markRead: {
    pl: 'Oznacz jako przeczytaną',
    en: 'Mark as read',
    uk: 'Позначити як прочитане',
    ru: 'Отметить как прочитанное',
  },
  marking: { pl: 'Oznaczanie…', en: 'Marking…', uk: 'Позначення…', ru: 'Отмечается…' },
  markedRead: { pl: 'Przeczytana', en: 'Read', uk: 'Прочитано', ru: 'Прочитано' },
} satisfies Record<string, Texts>;

/** What the rows ask of the timeline: open a notification's screen, reload after a read. */
export interface TimelineTileActions {
  /**
   * Called by the whole basic row, but in an expanding row only by the "More" button, because a
   * click on its summary folds or unfolds the row.
   */
  open(entry: TimelineEntry): void;
  /**
   * Handed on to the read mark's holder. It returns a promise so that the caller can wait for the
   * renewed list.
   */
  reload(): Promise<void>;
}

/**
 * The defaults do nothing, so a row drawn outside a provider still renders, but its clicks and
 * reloads have no effect. The timeline screen supplies the working actions.
 */
export const TimelineTileContext = createContext<TimelineTileActions>({
  open: () => {},
  reload: async () => {},
});

/**
 * The cast is not checked at run time: the entry has to belong to a register account. Only the
 * read mark relies on this.
 */
const register = (entry: TimelineEntry) => entry.domain as Domain<TarvoAccount>;

/**
 * The account's photo, else its own avatar in the previewed or the account's colour, on a neutral
 * circle; named after the pupil, so that the picture is not all that tells the pupils' rows apart.
 */
function LeadingAvatar({ domain }: { readonly domain: Domain }) {
  // Viewed as partial because the general `Domain` type does not promise a pupil. With no pupil
  // the name falls back to the account's title.
  const payload = domain.payload as Partial<TarvoAccount>;
  const name = payload.pupil?.getFullName() ?? domain.payload.title;
  return (
    <Box role="img" aria-label={name} sx={{ flex: 'none', display: 'flex' }}>
      <AccountImage domain={domain} size={56} avatarSize={36} background="action.hover" avatarWhileReading />
    </Box>
  );
}

/** Title, at most two lines of text and the arrival time: the collapsed form of every row. */
function CommonParts({ entry, emphasised = false }: { readonly entry: TimelineEntry; readonly emphasised?: boolean }) {
  const dto = entry.notification.dto;
  // The native date serves only the machine-readable `dateTime` attribute, which is in UTC: 0
  // milliseconds gives 1970-01-01T00:00:00.000Z. The visible time is formatted from the original
  // value. A value that is no valid time would make `toISOString` throw and the row fail to draw.
  const arrived = new Date(dto.arrivedAt.millisecondsSinceEpoch);
  // Both `minWidth: 0` settings let the middle column shrink below the width of its text. Without
  // them a long unbroken title would push the time out of the row. A null title or message is
  // drawn as empty text.
  return (
    <Stack direction="row" spacing={2} alignItems="center" sx={{ width: '100%', minWidth: 0 }}>
      <LeadingAvatar domain={entry.domain} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{singleLineText(dto.title ?? '')}</Typography>
        <Typography
          variant="body2"
          sx={{
            fontWeight: emphasised ? 600 : 400,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {singleLineText(dto.message ?? '')}
        </Typography>
      </Box>
      <Typography variant="caption" color="text.secondary" component="time" dateTime={arrived.toISOString()}>
        {DateTimeUtils.timelineFormat(dto.arrivedAt)}
      </Typography>
    </Stack>
  );
}

/**
 * The fallback of `TimelineTile` when an entry has no row of its own. It has nothing to unfold, so
 * a click anywhere on it opens the entry.
 */
export function BasicNotificationTile({ entry }: { readonly entry: TimelineEntry }) {
  const actions = useContext(TimelineTileContext);
  return (
    <Box component="article">
      <ListItemButton onClick={() => actions.open(entry)} sx={{ px: 2, py: 1.5 }}>
        <CommonParts entry={entry} />
      </ListItemButton>
    </Box>
  );
}

/** An expanding row: the common parts, then `children` and the "More" button. */
function ExpandingRow({
  entry,
  emphasised,
  children,
}: {
  readonly entry: TimelineEntry;
  /**
   * Left out, it counts as false. Only the message row passes it, to make the collapsed text of an
   * unread message bold.
   */
  readonly emphasised?: boolean;
  readonly children: ReactNode;
}) {
  const actions = useContext(TimelineTileContext);
  // An accordion keeps its details mounted while folded, unless told otherwise. State inside
  // `children`, such as that of a read mark, therefore exists before the first unfolding and
  // survives folding.
  return (
    <Accordion component="article" disableGutters elevation={0} square sx={{ bgcolor: 'transparent' }}>
      <AccordionSummary expandIcon={<ExpandMore />} sx={{ px: 2 }}>
        <CommonParts entry={entry} emphasised={emphasised ?? false} />
      </AccordionSummary>
      <AccordionDetails sx={{ px: 2 }}>
        {children}
        <Box sx={{ mt: 1 }}>
          <Button onClick={() => actions.open(entry)}>{LocaleKeys.text(T.more)}</Button>
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

export function ExpandableNotificationTile({
  entry,
  topic,
  content,
}: {
  readonly entry: TimelineEntry;
  /**
   * Null is drawn as an empty line, and the content follows as plain text, so markup in it would
   * show literally.
   */
  readonly topic: string | null;
  readonly content: string;
}) {
  return (
    <ExpandingRow entry={entry}>
      <Typography sx={{ fontWeight: 600 }}>{topic ?? ''}</Typography>
      <Typography variant="body2">{content}</Typography>
    </ExpandingRow>
  );
}

/** The read mark of a message: an eye to mark it read, a progress circle, then a check that fades. */
function ReadMark({ entry, message }: { readonly entry: TimelineEntry; readonly message: Message }) {
  const actions = useContext(TimelineTileContext);
  // The holder receives the account, the message and a callback into the timeline's reload, so it
  // needs to know nothing of the screen.
  const holder = useCreateHolder(() => new MessageReadMarkCubit(register(entry), message, () => actions.reload()));
  // Called for the subscription alone: it redraws the mark when the holder changes, while the
  // value drawn comes from `holder.shown` below.
  useHolder(holder);
  // Kept apart from the holder's mark so that the snackbar can close by itself while the mark
  // stays as it is. `onClose` ignores its reason, so the 2 seconds running out, a click elsewhere
  // and Escape all hide it.
  const [failed, setFailed] = useState(false);
  useHolderListener(holder, (state) => {
    if (state.mark === 'error') setFailed(true);
  });
  const shown = holder.shown;
  // Any value of `shown` other than the three named here gives null, which leaves the space of the
  // mark empty.
  const icon =
    shown === 'unread' ? (
      <IconButton
        aria-label={LocaleKeys.text(T.markRead)}
        onClick={(event) => {
          // Keeps the tap from also reaching click handlers of the elements around the mark.
          event.stopPropagation();
          // The promise is not awaited: progress and failure come back through the holder's state,
          // which the hooks above follow.
          void holder.tap();
        }}
        sx={{ width: 30, height: 30, p: 0 }}
      >
        <VisibilityOutlined sx={{ fontSize: 30 }} />
      </IconButton>
    ) : shown === 'loading' ? (
      <CircularProgress size={24} aria-label={LocaleKeys.text(T.marking)} />
    ) : shown === 'success' ? (
      <CheckCircleOutline color="success" sx={{ fontSize: 30 }} aria-label={LocaleKeys.text(T.markedRead)} />
    ) : null;
  // The fixed 30 by 30 box keeps the message text from moving when the icon changes or disappears.
  // The key mounts a new `Zoom` at each change of `shown`, so each icon grows in over 400 ms; a
  // `Zoom` that stayed mounted would just swap its content.
  return (
    <Box sx={{ width: 30, height: 30, flex: 'none', display: 'grid', placeItems: 'center' }}>
      <Zoom in={icon !== null} timeout={400} key={shown} style={{ transitionTimingFunction: 'ease-in-out' }}>
        <Box sx={{ display: 'grid', placeItems: 'center' }}>{icon}</Box>
      </Zoom>
      <Snackbar
        open={failed}
        autoHideDuration={2000}
        onClose={() => setFailed(false)}
        message={LocaleKeys.text(T.readFailed)}
      />
    </Box>
  );
}

export function MessageNotificationTile({
  entry,
  message,
}: {
  readonly entry: TimelineEntry;
  readonly message: Message;
}) {
  // Only null means unread. The one flag sets the weight of both the collapsed text and the
  // message body, 600 against 400, so the two agree. It follows the `message` passed in, not the
  // read mark's holder, so the text turns regular only when a message with a read time arrives.
  const unread = message.readAt === null;
  return (
    <ExpandingRow entry={entry} emphasised={unread}>
      <Stack direction="row" spacing={1} alignItems="flex-start">
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{singleLineText(message.subject ?? '')}</Typography>
          <HtmlContent
            html={message.content ?? ''}
            type={HtmlContentWidgetType.pseudoHtml}
            sx={{ fontWeight: unread ? 600 : 400 }}
          />
        </Box>
        <ReadMark entry={entry} message={message} />
      </Stack>
    </ExpandingRow>
  );
}

export function ScheduleNotificationTile({
  entry,
  lesson,
}: {
  readonly entry: TimelineEntry;
  readonly lesson: Schedule;
}) {
  // Uses the rows of the lesson's details, so a change in `scheduleRows` shows here too.
  return (
    <ExpandingRow entry={entry}>
      <DetailsList rows={scheduleRows(lesson)} />
    </ExpandingRow>
  );
}

/** The rich rows a plug-in may register for the records the notifications name. */
export const MessageTimelineWidgetProvider: TimelineWidgetProvider<Message> = {
  // The result becomes the entry's own row, so it has to be a whole row with its own avatar, title
  // and time, as `ExpandingRow` provides.
  create: (entry, message) => <MessageNotificationTile entry={entry} message={message} />,
};

export const ScheduleTimelineWidgetProvider: TimelineWidgetProvider<Schedule> = {
  create: (entry, lesson) => <ScheduleNotificationTile entry={entry} lesson={lesson} />,
};

/** No row of its own for an announcement without content: the timeline shows the basic row. */
export const SchoolAnnouncementTimelineWidgetProvider: TimelineWidgetProvider<SchoolAnnouncement> = {
  // Only null declines the row. An empty string still gives an expandable row, just with no text
  // in its body.
  create: (entry, announcement) =>
    announcement.content === null ? null : (
      <ExpandableNotificationTile entry={entry} topic={announcement.topic} content={announcement.content} />
    ),
};

/** The row of an entry: its plug-in row when one is registered and gives one, else the basic row. */
export function TimelineTile({ entry }: { readonly entry: TimelineEntry }) {
  // The cast tells the compiler that the override can be rendered; nothing checks it at run time.
  const override = entry.widgetOverride as ReactNode;
  // Only null and undefined lead to the basic row. Other values that React draws as nothing, such
  // as `false`, would leave the entry blank, so a provider with nothing to show has to return
  // null.
  return override === null || override === undefined ? <BasicNotificationTile entry={entry} /> : <>{override}</>;
}
