// The home-screen widgets' side of the native bridge: the contents of the three widget kinds as JSON
// texts, the deletion of a placed widget, and the action a tap on a widget hands over.

import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { DataProvider } from '../../common/database/data-provider';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import { Domain } from '../../common/domain/domain';
import { ExternalNavigationEvent } from '../../common/events/account-events';
import { StockPathedScreenArgs } from '../../common/navigation/screen-args';
import { log, post } from '../../core/event-bus';
import { Paths } from '../../core/paths';
import type { BackgroundDispatcher, Subplugin } from '../../core/vendor-handler';
import { SecureAccountsRepository } from '../../database/repositories/secure-accounts-repository';
import { NotificationsRepository } from '../../database/repositories/notifications-repository';
import type { NativeWidget } from '../../model/app/widget-records';
import { WidgetAction, type WidgetAccount } from '../../model/app/widget-records';
import { TimetableExtension } from '../../model/common/timetable-extensions';
import type { Message } from '../../model/message/message';
import { DateTime, formatDBShort } from '../../model/support/date-time';
import { DomainComponent } from '../../services/domain-component';
import { AttendanceComponent } from '../components/attendance/attendance-component';
import { MessageComponent } from '../components/messages/message-component';
import { ScheduleComponent } from '../components/schedule/schedule-component';
import { TimetableComponent } from '../components/timetable/timetable-component';
import { WidgetsComponent } from '../components/widgets/widgets-component';
import { ScheduleFormatter } from '../formatters/schedule-formatter';
import { PellionNotificationFactory } from '../notifications/pellion-notification-factory';
import { AttendanceTimetable, ScheduleTimetable, baseSlot, type TimetableEntry } from '../timetable/timetable-entries';

/**
 * Used both to list messages and to look up a tapped one, so a message the widget shows is
 * searched for in the folder it came from.
 */
const RECEIVED_FOLDER = 1;
const MESSAGES_LIMIT = 20;
const NOTIFICATIONS_LIMIT = 30;
/**
 * 30,758,400 seconds are 356 days; the factor turns them into milliseconds.
 */
const NOTIFICATIONS_WINDOW_MS = 30_758_400 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A call's argument map; a call without one has none of its keys. */
function argumentsOf(call: unknown): Record<string, unknown> {
  // Arrays are objects to typeof and need their own check. The empty map lets callers read a key
  // without testing the call first.
  return call !== null && typeof call === 'object' && !Array.isArray(call) ? (call as Record<string, unknown>) : {};
}

/** The action's data as a JSON map; data that is not JSON fails the action. */
function dataMap(action: WidgetAction): Record<string, unknown> {
  // Valid JSON that is no map, such as 5 or [1], does not fail: it gives an empty map, and the ids
  // read from it are undefined.
  return argumentsOf(JSON.parse(action.data ?? ''));
}

/** An integer argument; a missing or other value fails the call. */
function intArgument(call: unknown, key: string): number {
  const value = argumentsOf(call)[key];
  // Nothing is converted, so "12" and 1.5 are both refused. Zero and negative values pass, which
  // dayOffset needs for today and past days.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value;
}

/** The stored register account with the id, or null. */
async function registerAccount(id: string): Promise<Domain<TarvoAccount> | null> {
  const found = await (await DataProvider.instance.credentialsRepository(SecureAccountsRepository)).findDomainById(id);
  // Both checks are needed before the cast: that a domain was found, and that its payload is a
  // register account and not another kind.
  return found instanceof Domain && found.payload instanceof TarvoAccount ? (found as Domain<TarvoAccount>) : null;
}

/** The lesson item of a planned or completed lesson; null for any other entry. */
export function toWidgetJson(entry: TimetableEntry): Record<string, unknown> | null {
  // The id key marks the kind of lesson. When the item is tapped, lessonScreen reads the same
  // lessonId or completedId to decide what to open.
  if (entry instanceof ScheduleTimetable) {
    const lesson = entry.lesson;
    return {
      lessonId: lesson.id,
      timeSlotPosition: `${baseSlot(lesson).position}.`,
      planSubjectWithChange: new ScheduleFormatter(lesson, '').subject().distribution().description().toString(),
      timeWithRoom: new ScheduleFormatter(lesson).time().room().toString(),
      current: TimetableExtension.isCurrent(entry),
    };
  }
  if (entry instanceof AttendanceTimetable) {
    const attendance = entry.attendance;
    // Time and position come from the attendance record's own slot, and no room is given. Position
    // 3 is sent as the text "3.".
    return {
      completedId: attendance.id,
      timeSlotPosition: `${attendance.timeSlot.position}.`,
      planSubjectWithChange: (attendance.subject?.name ?? attendance.topic ?? '').trim(),
      timeWithRoom: `${attendance.timeSlot.start}-${attendance.timeSlot.end}`,
      current: TimetableExtension.isCurrent(entry),
    };
  }
  return null;
}

/**
 * Turns a widget's action into navigation, or into a notification's own action. An action names a
 * message or notification by its id only: what opens is the account's stored record.
 */
export class WidgetHandler {
  static readonly instance = new WidgetHandler();

  /**
   * Three action types yield a screen, which is posted as a navigation event; preview_notification
   * instead runs the stored notification's action. Other types do nothing.
   */
  async onWidgetAction(action: WidgetAction): Promise<void> {
    const type = action.type.toLowerCase();
    const found = await DomainComponent.instance.getDomainById(action.user);
    // An id that leads to another kind of account ends the action without an error.
    if (!(found.payload instanceof TarvoAccount)) return;
    const account = found as Domain<TarvoAccount>;
    let args: StockPathedScreenArgs | null = null;
    if (type === 'new_message') args = this.newMessagesScreen(account);
    else if (type === 'preview_message') args = await this.previewMessageScreen(account, action);
    else if (type === 'lesson_details') args = await this.lessonScreen(account, action);
    if (args !== null) {
      post(new ExternalNavigationEvent(account, args));
      return;
    }
    // Also reached when a screen could not be built, for example for a message that is not stored;
    // such an action ends here.
    if (type !== 'preview_notification') return;
    // Only the id counts: the notification is the account's stored one, whatever else the action says.
    const { id } = dataMap(action);
    if (typeof id !== 'number' || !Number.isInteger(id)) return;
    const stored = await (await account.provider.userRepository(NotificationsRepository)).findById(id);
    const push = stored === null ? null : PellionNotificationFactory.deserialize(stored);
    // Stays null both when no row has the id and when the row does not deserialize to a
    // notification.
    if (push !== null) await push.onAction();
  }

  private newMessagesScreen(account: Domain<TarvoAccount>): StockPathedScreenArgs | null {
    // Without a message box there is nothing to write from, so no screen opens.
    if (account.payload.messageBox === null) return null;
    return new StockPathedScreenArgs(Paths.newMessages).add(account, 'Domain<TarvoAccount>') as StockPathedScreenArgs;
  }

  /** The received message of the account's box whose id the action names; none for one not stored. */
  private async previewMessageScreen(
    account: Domain<TarvoAccount>,
    action: WidgetAction,
  ): Promise<StockPathedScreenArgs | null> {
    const { Id: id } = dataMap(action);
    // Message ids are texts under the key "Id", unlike the integer "id" of notifications, so a
    // numeric value is turned down here.
    if (account.payload.messageBox === null || typeof id !== 'string') return null;
    const message = await MessageComponent.instance.getStoredMessage(account, RECEIVED_FOLDER, id);
    if (message === null) return null;
    const args = new StockPathedScreenArgs(Paths.messagePreview);
    // The second argument of add is the name under which the value is found among the screen's
    // arguments; renaming one means changing its readers too.
    args.add(account, 'Domain<TarvoAccount>').add(message, 'Message').addTab(message.folder);
    return args;
  }

  /**
   * Unlike the other two builders it never returns null. A planned lesson with a substitution
   * comes first, then a completed lesson, and the lesson list is the fallback.
   */
  private async lessonScreen(account: Domain<TarvoAccount>, action: WidgetAction): Promise<StockPathedScreenArgs> {
    const data = dataMap(action);
    // A missing or non-numeric id becomes 0, which means "none" and skips its lookup.
    const lessonId = typeof data.lessonId === 'number' ? data.lessonId : 0;
    const completedId = typeof data.completedId === 'number' ? data.completedId : 0;
    let date = DateTime.now();
    if (lessonId !== 0) {
      const planned = await (await ScheduleComponent.instance.getScheduleById(account, lessonId)).data;
      if (planned instanceof ScheduleTimetable) {
        // A changed lesson returns at once, so a completedId sent along with it is ignored.
        if (planned.lesson.substitution !== null) {
          const details = new StockPathedScreenArgs(Paths.lessonDetails);
          details.add(planned, 'args').addTab(1);
          return details;
        }
        // An unchanged lesson only sets the day of the list. If completedId is also given and
        // found, the details below still win.
        date = planned.date;
      }
    }
    if (completedId !== 0) {
      const completed = await (await AttendanceComponent.instance.getAttendanceById(account, completedId)).data;
      if (completed !== null && completed !== undefined) {
        const details = new StockPathedScreenArgs(Paths.lessonDetails);
        details.add(completed, 'args').addTab(0);
        return details;
      }
    }
    // Opens at the planned lesson's day when one was found, otherwise at today.
    const lessons = new StockPathedScreenArgs(Paths.lessons);
    lessons.add(date, 'DateTime').addTab(0);
    return lessons;
  }
}

/** The "widgets" sub-plug-in: answers the native side's widget calls. */
export class WidgetSubplugin implements Subplugin {
  /**
   * The prefix of the native method names, as in "widgets#messages".
   */
  readonly id = 'widgets';

  /**
   * Taken as a function, so the dispatcher is asked for when onStart runs and need not exist at
   * construction.
   */
  constructor(private readonly dispatcher: () => BackgroundDispatcher) {}

  /** Runs the action a tap on a widget left waiting, if any. */
  async onStart(): Promise<void> {
    const pending = await this.dispatcher().sendMethod('pending_action');
    // A waiting action arrives as JSON text; any other reply means there is none.
    if (typeof pending !== 'string') return;
    await WidgetHandler.instance.onWidgetAction(WidgetAction.fromJson(JSON.parse(pending)));
  }

  /**
   * Arguments are checked before any repository is opened, and a wrong one rejects the call. Null
   * is the answer for an unknown method, for a deletion and for a widget without a usable account.
   */
  async onMethodCall(method: string, call: unknown): Promise<unknown> {
    switch (method) {
      case 'messages':
        return this.messages(intArgument(call, 'widgetId'));
      case 'lesson_plan':
        return this.lessonPlan(intArgument(call, 'widgetId'), intArgument(call, 'dayOffset'));
      case 'notifications':
        return this.notifications(intArgument(call, 'widgetId'));
      case 'widget_deleted':
        // This call names the widget "id", where the others use "widgetId".
        await WidgetsComponent.instance.deleteWidget(intArgument(call, 'id'));
        return null;
      default:
        return null;
    }
  }

  /** Stores the widget being configured with the chosen account. */
  createWidget(widget: NativeWidget): Promise<void> {
    return WidgetsComponent.instance.createWidget(widget);
  }

  /**
   * Goes from the widget's row to its account header and from there to the stored account. Null at
   * either step makes the calling method answer null.
   */
  private async accountOf(widgetId: number): Promise<{ header: WidgetAccount; account: Domain<TarvoAccount> } | null> {
    const header = await WidgetsComponent.instance.getWidgetAccount(widgetId);
    if (header === null) return null;
    const account = await registerAccount(header.id);
    return account === null ? null : { header, account };
  }

  private async messages(widgetId: number): Promise<string | null> {
    const found = await this.accountOf(widgetId);
    if (found === null || found.account.payload.messageBox === null) return null;
    // Stays empty when synchronizing or reading throws, so the widget still gets its account, with
    // no messages, in place of a failed call.
    let messages: Message[] = [];
    try {
      const dataset = MessageComponent.instance.getMessagesByBox(found.account, RECEIVED_FOLDER, MESSAGES_LIMIT, 0);
      // Waits for the synchronization before the data is read, so the answer can include messages
      // that have just arrived.
      await dataset.synchronizeBlocking({ options: new SynchronizationOptions() });
      messages = await dataset.data;
    } catch (error) {
      log('widget', `Error during the widget initialization: ${String(error)}`, { transient: false, enabled: true });
    }
    return JSON.stringify({ account: found.header.toJson(), messages: messages.map((m) => m.toJson()) });
  }

  private async lessonPlan(widgetId: number, dayOffset: number): Promise<string | null> {
    // Shifts the present moment by whole days: at 10:00, an offset of -1 gives 24 hours earlier.
    // Only the day part is used for the comparison below.
    const day = DateTime.fromMillisecondsSinceEpoch(DateTime.now().millisecondsSinceEpoch + dayOffset * DAY_MS);
    const found = await this.accountOf(widgetId);
    if (found === null) return null;
    const key = formatDBShort(day);
    const kept: TimetableEntry[] = [];
    try {
      const dataset = await TimetableComponent.instance.getLegacySchedule(found.account, day);
      await dataset.synchronizeBlocking({ options: new SynchronizationOptions() });
      for (const entry of await dataset.data) {
        if (entry instanceof ScheduleTimetable || entry instanceof AttendanceTimetable) {
          // The entry's date is the one after a substitution, so a lesson moved away from this day
          // is left out and one moved to it is kept.
          if (formatDBShort(entry.date) === key) kept.push(entry);
        }
      }
    } catch {
      // The lessons gathered so far are sent.
    }
    // Brings planned and completed lessons into one order by start. The sort is stable, so lessons
    // starting together keep the order of the dataset. It stands after the catch and thus covers a
    // partial list too.
    kept.sort((a, b) => a.boundary.from - b.boundary.from);
    const lessons = kept.map(toWidgetJson).filter((item) => item !== null);
    return JSON.stringify({ dayOffset, account: found.header.toJson(), lessons });
  }

  private async notifications(widgetId: number): Promise<string | null> {
    const found = await this.accountOf(widgetId);
    if (found === null) return null;
    const repository = await found.account.provider.userRepository(NotificationsRepository);
    // The limit applies before the filter below, so the answer can be shorter than the limit: 30
    // rows of which 2 lack a title give 28.
    const rows = await repository.getNewest({ boundaryRightMs: NOTIFICATIONS_WINDOW_MS, limit: NOTIFICATIONS_LIMIT });
    const notifications = rows
      .filter((dto) => (dto.title ?? '') !== '' && (dto.message ?? '') !== '')
      .map((dto) => dto.toHomeWidget());
    return JSON.stringify({ account: found.header.toJson(), notifications });
  }
}
