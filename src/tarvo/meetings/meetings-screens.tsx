/*
 * Shows the list of meetings and the details of one. A row pushes the whole meeting as a screen
 * argument, so the details screen draws its fields at once, without loading them. Only the online
 * link waits: the details screen asks its own holder whether the link may be shown. Opening that
 * link first reports presence through the same holder and then opens a new window.
 */
import { List, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { LocaleKeys } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import type { Meeting } from '../../model/meeting/meeting';
import { formatForUI } from '../../model/support/date-time';
import { MeetingCubit, MeetingsCubit } from '../../ui/cubits/context/school_services/school-service-cubits';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { DetailsRow, EmptyResultInfo, SimpleDetailItem } from '../announcements/detail-item';
import type { ScreenNavigator } from '../messages/screen-navigator';
import { LinkifiedText } from '../school_announcements/school-announcements-screens';

const T = {
  title: { pl: 'Zebrania', en: 'Meetings', uk: 'Збори', ru: 'Собрания' },
  empty: { pl: 'Brak zebrań', en: 'No meetings', uk: 'Немає зборів', ru: 'Нет собраний' },
  details: { pl: 'Szczegóły zebrania', en: 'Meeting details', uk: 'Деталі зборів', ru: 'Детали собрания' },
  date: { pl: 'Termin', en: 'Date', uk: 'Термін', ru: 'Дата' },
  time: { pl: 'Godzina', en: 'Hour', uk: 'Час', ru: 'Время' },
  place: { pl: 'Miejsce zebrania', en: 'Place', uk: 'Місце проведення', ru: 'Место собрания' },
  topic: { pl: 'Temat zebrania', en: 'Topic', uk: 'Тема зборів', ru: 'Тема собрания' },
  agenda: { pl: 'Agenda', en: 'Agenda', uk: 'Заплановані питання', ru: 'Повестка' },
  info: {
    pl: 'Dodatkowe informacje',
    en: 'Additional information',
    uk: 'Додаткова інформація',
    ru: 'Дополнительная информация',
  },
  online: { pl: 'Zebranie online', en: 'Online', uk: 'Онлайн збори', ru: 'Собрания онлайн' },
};
const t = LocaleKeys.text;

export function MeetingsBaseScreen({ nav }: { readonly nav: ScreenNavigator }) {
  const holder = useCreateHolder(() => new MeetingsCubit());
  const state = useHolder(holder);
  // The data is read only from a successful state; otherwise the list is empty and the empty text
  // takes its place.
  const list = state.success ? state.data : [];
  return (
    <Screen title={t(T.title)} accountSwitcher>
      {list.length === 0 ? (
        <EmptyResultInfo text={t(T.empty)} />
      ) : (
        <List sx={{ pt: '12px' }} disablePadding>
          {list.map((meeting, i) => (
            <DetailsRow
              key={meeting.id}
              primary={meeting.getDateWithTime()}
              secondary={
                <>
                  <Typography component="span" display="block">
                    {meeting.topic}
                  </Typography>
                  {(meeting.place ?? '') !== '' && (
                    <Typography component="span" display="block" variant="body2">
                      {meeting.place}
                    </Typography>
                  )}
                </>
              }
              last={i === list.length - 1}
              onOpen={() => nav.push(Paths.meetingsDetails.absolutePath, new ScreenArgs().add(meeting, 'Meeting'))}
            />
          ))}
        </List>
      )}
    </Screen>
  );
}

/** One meeting; its https link, for a caretaker around the start, reports presence before opening. */
export function MeetingDetailsScreen({ meeting }: { readonly meeting: Meeting }) {
  // Answers whether the link is visible and sends the presence report; the meeting itself comes in
  // as a prop.
  const holder = useCreateHolder(() => new MeetingCubit());
  // Starts hidden, so the link does not flash up before the holder has answered.
  const [visible, setVisible] = useState(false);
  // Asks again whenever another meeting is passed in, as the answer belongs to one meeting.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off on unmount or when the
    // meeting changes, so a late answer for the earlier meeting cannot set the link's visibility
    // for the next one.
    let live = true;
    void holder.isVisibleLink(meeting).then((shown) => {
      if (live) setVisible(shown);
    });
    return () => {
      live = false;
    };
  }, [holder, meeting]);
  // Called with the address of the tapped link, and goes on only if that is exactly the meeting's
  // own address.
  const open = async (href: string) => {
    const url = meeting.onlineUrl;
    // The null test also narrows the type for the lines below. Any other address found in the text
    // ends here, with no report and no window.
    if (url === null || url.href !== href) return;
    // Awaited, so the report is finished before the window opens; if it rejects, the function
    // stops here and nothing is opened.
    await holder.reportMeetingPresence(meeting.id);
    // With these features the opened page gets no window.opener handle back to the application and
    // no referrer.
    window.open(url.href, '_blank', 'noopener,noreferrer');
  };
  return (
    <Screen title={t(T.details)} dialog backButton>
      <SimpleDetailItem label={t(T.date)} value={formatForUI(meeting.dateAt)} />
      <SimpleDetailItem label={t(T.time)} value={meeting.getTime()} />
      <SimpleDetailItem label={t(T.place)} value={meeting.place ?? ''} />
      <SimpleDetailItem label={t(T.topic)} value={meeting.topic} />
      <SimpleDetailItem label={t(T.agenda)} value={meeting.agenda ?? ''} />
      <SimpleDetailItem label={t(T.info)} value={meeting.additionalInfo ?? ''} />
      {visible && meeting.onlineUrl !== null && (
        <SimpleDetailItem label={t(T.online)}>
          <LinkifiedText text={meeting.onlineUrl.href} onOpen={(href) => void open(href)} />
        </SimpleDetailItem>
      )}
    </Screen>
  );
}
