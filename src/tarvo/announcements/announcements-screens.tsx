/*
 * Shows the school's announcements as a list and one of them in full. The list screen creates a
 * holder and passes it to a separate list component, which draws whatever state that holder has. A
 * tap puts the announcement itself into the screen arguments and pushes the details route. The
 * details screen draws the announcement it is given and uses its own holder just to mark it read,
 * so its content does not wait for a load.
 */
import { Box, List, ListItemButton, Snackbar, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { LocaleKeys } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import type { Announcement } from '../../model/announcement/announcement';
import { formatForUI } from '../../model/support/date-time';
import {
  AnnouncementDetailsCubit,
  AnnouncementsCubit,
} from '../../ui/cubits/context/school_services/school-service-cubits';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { HtmlContent } from '../../ui/html/html-content';
import { launchUrlIfPossible, safeLinkTarget } from '../../ui/html/safe-links';
import { Screen } from '../../ui/screen/screen';
import type { ScreenNavigator } from '../messages/screen-navigator';
import { DetailsRow, EmptyResultInfo, SimpleDetailItem } from './detail-item';
import { singleLineText } from '../../ui/html/single-line-text';

/**
 * The interface texts in four languages; t picks one while rendering.
 */
const T = {
  title: { pl: 'Ogłoszenia', en: 'Announcements', uk: 'Оголошення', ru: 'Объявления' },
  empty: { pl: 'Brak ogłoszeń', en: 'No announcements', uk: 'Немає оголошень', ru: 'Нет объявлений' },
  titleLabel: { pl: 'Tytuł', en: 'Title', uk: 'Назва', ru: 'титул' },
  date: { pl: 'Data', en: 'Date', uk: 'Дата', ru: 'Дата' },
  content: { pl: 'Treść', en: 'Topic', uk: 'Зміст', ru: 'Содержание' },
  author: { pl: 'Dodane przez', en: 'Created by', uk: 'Створений', ru: 'Сделано' },
  attachments: { pl: 'Załączniki', en: 'Attachments', uk: 'Додатки', ru: 'Приложения' },
  copied: {
    pl: 'Skopiowano link do schowka',
    en: 'Link has been copied',
    uk: 'Посилання скопійовано в буфер обміну',
    ru: 'Ссылка скопирована в буфер обмена',
  },
};
const t = LocaleKeys.text;

/** The announcements valid today, newest first. */
export function AnnouncementsBaseScreen({ nav }: { readonly nav: ScreenNavigator }) {
  const holder = useCreateHolder(() => new AnnouncementsCubit());
  return (
    <Screen title={t(T.title)} accountSwitcher>
      <AnnouncementsList holder={holder} nav={nav} />
    </Screen>
  );
}

/** The holder's announcements, or the empty text before the first load, after a failed one and with none. */
export function AnnouncementsList({
  holder,
  nav,
}: {
  readonly holder: AnnouncementsCubit;
  readonly nav: ScreenNavigator;
}) {
  const state = useHolder(holder);
  // Data of an unsuccessful state is dropped, even when it still holds announcements from an
  // earlier load. Rows keep the order of the state; nothing is sorted here.
  const list = state.success ? state.data : [];
  return list.length === 0 ? (
    <EmptyResultInfo text={t(T.empty)} />
  ) : (
    <List disablePadding>
      {list.map((announcement, i) => (
        <DetailsRow
          key={announcement.id}
          primary={announcement.title}
          secondary={formatForUI(announcement.from)}
          last={i === list.length - 1}
          onOpen={() =>
            nav.push(Paths.announcementsDetails.absolutePath, new ScreenArgs().add(announcement, 'Announcement'))
          }
        />
      ))}
    </List>
  );
}

/** One announcement, marked read when opened. */
export function AnnouncementsDetailsScreen({ announcement }: { readonly announcement: Announcement }) {
  const holder = useCreateHolder(() => new AnnouncementDetailsCubit());
  const [copied, setCopied] = useState(false);
  // A ref and not state, because changing it must not draw the screen again. It outlives a
  // repeated effect run, such as the double run of React's StrictMode in development.
  const read = useRef(false);
  useEffect(() => {
    if (read.current) return;
    // Set before the call, so a second effect run that comes while the first call is still pending
    // does not send another.
    read.current = true;
    void holder.readAnnouncement(announcement);
  }, [holder, announcement]);
  // Missing attachments count as an empty list, which leaves out the whole section with its
  // heading.
  const attachments = announcement.attachments ?? [];
  return (
    <Screen title={t(T.title)} dialog backButton>
      <SimpleDetailItem label={t(T.titleLabel)} value={announcement.title} />
      <SimpleDetailItem label={t(T.date)} value={formatForUI(announcement.from)} />
      <SimpleDetailItem label={t(T.content)}>
        <HtmlContent html={announcement.content ?? ''} />
      </SimpleDetailItem>
      <SimpleDetailItem label={t(T.author)} value={singleLineText(announcement.sender?.displayName ?? '')} />
      {attachments.length > 0 && (
        <Box sx={{ px: 2, py: 1.5 }}>
          <Typography variant="overline" component="h2" color="text.secondary">
            {t(T.attachments).toUpperCase()}
          </Typography>
          <List disablePadding>
            {attachments.map((attachment, i) => (
              <ListItemButton
                key={i}
                disabled={safeLinkTarget(attachment.link) === null}
                onClick={() => void launchUrlIfPossible(attachment.link)}
                onContextMenu={(event) => {
                  // Keeps the browser's own context menu from opening, since this gesture copies
                  // the link instead.
                  event.preventDefault();
                  // Browsers leave out navigator.clipboard on pages without a secure context; the
                  // optional chain then skips the copy and the message. With a clipboard, the
                  // message waits until the write has succeeded.
                  void navigator.clipboard?.writeText(attachment.link).then(() => setCopied(true));
                }}
                sx={{ color: 'primary.main', px: 0 }}
              >
                {singleLineText(attachment.name)}
              </ListItemButton>
            ))}
          </List>
        </Box>
      )}
      <Snackbar open={copied} autoHideDuration={4000} onClose={() => setCopied(false)} message={t(T.copied)} />
    </Screen>
  );
}
