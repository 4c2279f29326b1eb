/*
 * Gives the message, announcement, meeting, questionnaire and payment paths a builder that turns
 * the route's arguments into a screen element. A builder takes its models, and for the message
 * preview and the new message the account's domain too, out of ScreenArgs; a required one that is
 * absent should stop the build rather than reach the screen. The navigator is asked for inside the
 * builders, not at registration, because appNavigator() throws until a data router has been
 * created, and a later router replaces the navigator.
 */
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { ArgTypes, classArgType, MissingArgumentError, type ScreenArgs } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import { Announcement, SchoolAnnouncement } from '../../model/announcement/announcement';
import { Meeting } from '../../model/meeting/meeting';
import { Message } from '../../model/message/message';
import { MessageBoxContact } from '../../model/message/message-box';
import { appNavigator } from '../navigation/data-router';
import { RouteScreens } from '../navigation/screens';
import { DOMAIN_ARG } from './screen-navigator';
import { lazyScreen } from '../../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const AnnouncementsBaseScreen = lazyScreen(
  async () => (await import('../announcements/announcements-screens')).AnnouncementsBaseScreen,
);
/**
 * Shares its module with the announcements base screen, so whichever of the two is shown first
 * loads the code of both.
 */
const AnnouncementsDetailsScreen = lazyScreen(
  async () => (await import('../announcements/announcements-screens')).AnnouncementsDetailsScreen,
);
const MeetingDetailsScreen = lazyScreen(
  async () => (await import('../meetings/meetings-screens')).MeetingDetailsScreen,
);
const MeetingsBaseScreen = lazyScreen(async () => (await import('../meetings/meetings-screens')).MeetingsBaseScreen);
const PaymentsScreen = lazyScreen(async () => (await import('../payments/payments-screen')).PaymentsScreen);
const QuestionnaireScreen = lazyScreen(
  async () => (await import('../questionnaires/questionnaire-screen')).QuestionnaireScreen,
);
const SchoolAnnouncementBaseScreen = lazyScreen(
  async () => (await import('../school_announcements/school-announcements-screens')).SchoolAnnouncementBaseScreen,
);
const SchoolAnnouncementDetailsScreen = lazyScreen(
  async () => (await import('../school_announcements/school-announcements-screens')).SchoolAnnouncementDetailsScreen,
);
const MessagePreviewScreen = lazyScreen(async () => (await import('./message-preview-screen')).MessagePreviewScreen);
const MessagesBaseScreen = lazyScreen(async () => (await import('./messages-screen')).MessagesBaseScreen);
const NewMessageScreen = lazyScreen(async () => (await import('./new-message-screen')).NewMessageScreen);

/**
 * Reads the account's domain from the arguments. The entry is untyped at run time, so the
 * payload's class is checked too: a domain of another account type ends in the same
 * MissingArgumentError as an absent one.
 */
function domainOf(args: ScreenArgs): Domain<TarvoAccount> {
  const domain = args.entries.get(DOMAIN_ARG) as Domain | undefined;
  if (domain === undefined || !(domain.payload instanceof TarvoAccount)) throw new MissingArgumentError(DOMAIN_ARG);
  // The type parameter does not exist at run time; the instanceof test above is what justifies
  // this cast.
  return domain as Domain<TarvoAccount>;
}

/**
 * Used under the key 'Message' by two routes: the preview requires it, the new message screen
 * takes it only for a reply.
 */
const messageArg = classArgType(Message);
const contactArg = classArgType(MessageBoxContact);

/**
 * Counts up for the whole page and is never reset, so no two previews built get the same key.
 */
let keys = 0;

/** The screens of the message box and the school services, on their routes. */
export function registerSchoolServiceScreens(): void {
  // Back from a message (its arguments carried along the branch), the box shows the message's folder.
  RouteScreens.register(
    Paths.messages,
    (args) => <MessagesBaseScreen nav={appNavigator()} folder={args.optional(ArgTypes.int, 'tab')} />,
    MessagesBaseScreen.preload,
  );
  // A new key at every run of this builder makes React mount a fresh preview instead of updating
  // the one on show. Going from one message to the next, with keys 1 and then 2, therefore keeps
  // no component state of the first.
  RouteScreens.register(Paths.messagePreview, (args) => (
    <MessagePreviewScreen
      key={++keys}
      domain={domainOf(args)}
      message={args.required(messageArg, 'Message')}
      tab={args.getTab()}
      nav={appNavigator()}
    />
  ));
  RouteScreens.register(Paths.newMessages, (args) => {
    // Reply mode only when the navigation asked for it and gave the answered message.
    const reply = args.entries.get('isReply') === true ? args.optional(messageArg, 'Message') : null;
    // The recipient is read whether or not this is a reply, so a contact can be given without any
    // message.
    return (
      <NewMessageScreen
        domain={domainOf(args)}
        reply={reply}
        recipient={args.optional(contactArg, 'MessageBoxContact')}
        nav={appNavigator()}
      />
    );
  });
  RouteScreens.register(Paths.announcements, () => <AnnouncementsBaseScreen nav={appNavigator()} />);
  RouteScreens.register(Paths.announcementsDetails, (args) => (
    <AnnouncementsDetailsScreen announcement={args.required(classArgType(Announcement), 'Announcement')} />
  ));
  RouteScreens.register(Paths.schoolAnnouncements, () => <SchoolAnnouncementBaseScreen nav={appNavigator()} />);
  RouteScreens.register(Paths.schoolAnnouncementsDetails, (args) => (
    <SchoolAnnouncementDetailsScreen notice={args.required(classArgType(SchoolAnnouncement), 'SchoolAnnouncement')} />
  ));
  RouteScreens.register(Paths.meetings, () => <MeetingsBaseScreen nav={appNavigator()} />);
  RouteScreens.register(Paths.meetingsDetails, (args) => (
    <MeetingDetailsScreen meeting={args.required(classArgType(Meeting), 'Meeting')} />
  ));
  RouteScreens.register(Paths.questionnaires, () => <QuestionnaireScreen />);
  RouteScreens.register(Paths.payments, () => <PaymentsScreen />);
}
