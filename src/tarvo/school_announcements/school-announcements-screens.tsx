/*
 * Lists the school's announcements, shows one of them in detail and turns the addresses in plain
 * text into links. The list screen creates its own cubit and reads the notices from its state.
 * Opening a row pushes the details path with the notice itself in the `ScreenArgs`, so the details
 * screen loads nothing and draws what it is given. `LinkifiedText` is exported and takes an
 * optional `onOpen`, with which a caller can handle the opening of links itself.
 */
import { Box, Link, List } from '@mui/material';
import { Fragment } from 'react';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { KorrinLinkifier } from '../../common/html/korrin-linkifier';
import { LocaleKeys } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import type { SchoolAnnouncement } from '../../model/announcement/announcement';
import { formatForUI } from '../../model/support/date-time';
import { SchoolAnnouncementCubit } from '../../ui/cubits/context/school_services/school-service-cubits';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { launchUrlIfPossible, safeLinkTarget } from '../../ui/html/safe-links';
import { multiLineText } from '../../ui/html/single-line-text';
import { Screen } from '../../ui/screen/screen';
import { DetailsRow, EmptyResultInfo, SimpleDetailItem } from '../announcements/detail-item';
import type { ScreenNavigator } from '../messages/screen-navigator';

const T = {
  title: { pl: 'Informacje', en: 'School announcements', uk: 'Інформація', ru: 'Информация' },
  empty: {
    pl: 'Brak nowych informacji',
    en: 'No school announcements',
    uk: 'Немає нових інформації',
    ru: 'Нет новой информации',
  },
  details: {
    pl: 'Szczegóły informacji',
    en: 'School announcements details',
    uk: 'Детальна інформація',
    ru: 'Подробности информации',
  },
  date: { pl: 'Data', en: 'Date', uk: 'Дата', ru: 'Дата' },
  topic: { pl: 'Temat', en: 'Topic', uk: 'Тема', ru: 'Тема' },
  content: { pl: 'Treść', en: 'Content', uk: 'Зміст', ru: 'Содержание' },
};
/**
 * The function is taken off `LocaleKeys` and runs without it as `this`, so `text` must not depend
 * on `this`.
 */
const t = LocaleKeys.text;

/** Plain text with its e-mail addresses, phone numbers and web addresses as links. */
export function LinkifiedText({ text, onOpen }: { readonly text: string; readonly onOpen?: (href: string) => void }) {
  return (
    <Box component="span" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {KorrinLinkifier.linkify(multiLineText(text)).map((element, i) => {
        // An address for which `safeLinkTarget` gives null stays in the text as ordinary
        // characters, so no part of the message is lost.
        const target = element.kind === 'text' ? null : safeLinkTarget(element.url);
        if (target === null) return <Fragment key={i}>{element.text}</Fragment>;
        return (
          <Link
            key={i}
            href={target.href}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event) => {
              // Stops the browser from following `href` itself; otherwise a click would open the
              // address twice, once here and once through the handler below.
              event.preventDefault();
              if (onOpen) onOpen(target.href);
              else launchUrlIfPossible(target.href);
            }}
          >
            {element.text}
          </Link>
        );
      })}
    </Box>
  );
}

export function SchoolAnnouncementBaseScreen({ nav }: { readonly nav: ScreenNavigator }) {
  const holder = useCreateHolder(() => new SchoolAnnouncementCubit());
  const state = useHolder(holder);
  // Any state without success counts as an empty list, so it shows the same text as a school with
  // no announcements.
  const list = state.success ? state.data : [];
  return (
    <Screen title={t(T.title)} accountSwitcher>
      {list.length === 0 ? (
        <EmptyResultInfo text={t(T.empty)} />
      ) : (
        <List disablePadding>
          {list.map((notice, i) => (
            <DetailsRow
              key={notice.id}
              primary={formatForUI(notice.dateAt)}
              secondary={notice.getDescription()}
              last={i === list.length - 1}
              lastSpace={64}
              onOpen={() =>
                nav.push(
                  Paths.schoolAnnouncementsDetails.absolutePath,
                  new ScreenArgs().add(notice, 'SchoolAnnouncement'),
                )
              }
            />
          ))}
        </List>
      )}
    </Screen>
  );
}

export function SchoolAnnouncementDetailsScreen({ notice }: { readonly notice: SchoolAnnouncement }) {
  // Missing and empty content are treated alike and leave out the whole row, whereas a missing
  // topic keeps its row with an empty value.
  const content = notice.content ?? '';
  return (
    <Screen title={t(T.details)} backButton>
      <SimpleDetailItem label={t(T.date)} value={formatForUI(notice.dateAt)} />
      <SimpleDetailItem label={t(T.topic)} value={notice.topic ?? ''} />
      {content !== '' && (
        <SimpleDetailItem label={t(T.content)}>
          <LinkifiedText text={content} />
        </SimpleDetailItem>
      )}
    </Screen>
  );
}
