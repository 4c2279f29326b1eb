/*
 * Connects one realm to the push and local notification services and carries received messages
 * through to the push handler. Setup subscribes to four event streams and keeps their cancel
 * functions, so that a repeated setup or a reset can drop them. A received message is logged,
 * decoded, counted, possibly shown as a local notification, and then handed on. Opened
 * notifications take a shorter path that ends in the push's own action. The device token is kept
 * in shared preferences, and an incoming token is compared with the stored one first.
 */
import { DataProvider } from '../common/database/data-provider';
import { EventBus, ExternalErrorEvent, LoggingEvent, stackOf } from '../core/event-bus';
import { PellionNotificationDTO, PushMode, PushScenario, PushScope } from '../core/pellion-notification-dto';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';
import { NotificationsLogRepository } from '../database/repositories/notifications-log-repository';
import { DateTime } from '../model/support/date-time';
import { platform } from '../platform/platform';
import type { PushMessage } from '../platform/ports';
import { GeneralComponent } from '../tarvo_services/components/general/general-component';
import { CounterComponent } from '../tarvo_services/components/settings/counter-component';
import { PellionNotificationFactory } from '../tarvo_services/notifications/pellion-notification-factory';
import { openNotificationPayload } from '../tarvo_services/notifications/open-notification';
import { PushHandler } from '../tarvo_services/notifications/push-handler';
import { newNotificationId, notificationIcon, type PushFacadeService } from './hms-vendor-handler';

function reportError(error: unknown): void {
  EventBus.instance.sink.add(new ExternalErrorEvent(error, stackOf(error), true));
}

/** A received message: its id, sent time, data map and, when it has one, its visible part. */
export type RemoteMessage = PushMessage;

/**
 * The caller chooses the time: the log passes the current time, message handling the sent time. A
 * missing title or body becomes null, and the data map is copied at its top level, so replacing
 * keys in the copy leaves the message as it was.
 */
function dtoOf(message: RemoteMessage, arrivedAt: DateTime): PellionNotificationDTO {
  return new PellionNotificationDTO(
    null,
    arrivedAt,
    message.messageId,
    message.notification?.title ?? null,
    message.notification?.body ?? null,
    { ...(message.data ?? {}) },
  );
}

/**
 * The realm's link to the push service: the device token and its hand-over to the registers, received
 * messages (logged, counted, shown in the foreground and handed to the push handler) and opened notifications.
 */
export class HuaweiPushFacade implements PushFacadeService {
  private static single: HuaweiPushFacade | null = null;

  static get instance(): HuaweiPushFacade {
    HuaweiPushFacade.single ??= new HuaweiPushFacade();
    return HuaweiPushFacade.single;
  }

  /** Forgets the realm's facade and its subscriptions. For tests. */
  static reset(): void {
    HuaweiPushFacade.single?.unsubscribe();
    HuaweiPushFacade.single = null;
  }

  private readonly counters = new CounterComponent();
  private subscriptions: (() => void)[] = [];

  private unsubscribe(): void {
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
  }

  async setup(): Promise<void> {
    const push = platform().push;
    await push.setAutoInitEnabled(true);
    // Earlier subscriptions are cancelled first; otherwise a second setup would handle each token
    // and message twice.
    this.unsubscribe();
    this.subscriptions.push(
      push.onToken((token) => {
        this.onTokenEvent(token).catch(reportError);
      }),
      platform().notifications.onSelected((payload) => {
        this.onLocalNotificationSelected(payload).catch(reportError);
      }),
      push.onMessage((message) => {
        // No catch is needed here or for opened notifications, since both handlers catch their own
        // failures; the two callbacks above can reject and pass their errors to reportError.
        void this.onRemoteMessage(message, new PushScope(PushMode.foreground, PushScenario.show));
      }),
      push.onNotificationOpened((message) => {
        void this.handleInteractedMessage(message);
      }),
    );
    if ((await SharedPreferencesUtil.instance.getLocalPushToken()) === '') void this.requestToken().catch(reportError);
  }

  /** Asks for the token; it arrives on the token stream. */
  async requestToken(): Promise<void> {
    const token = await platform().push.getToken();
    // The returned token takes the same path as one from the stream, and the comparison there
    // drops it when it equals the stored one.
    await this.onTokenEvent(token);
  }

  /** Stores a new token and hands it to the registers. */
  async onTokenEvent(token: string): Promise<void> {
    const preferences = SharedPreferencesUtil.instance;
    if (token === (await preferences.getLocalPushToken())) return;
    await preferences.setLocalPushToken(token);
    await preferences.setTokenSentToServer(false);
    await GeneralComponent.instance.sendFirebaseToken();
  }

  private async onLocalNotificationSelected(payload: string | null): Promise<void> {
    await this.counters.increment('local_notification_interaction');
    await openNotificationPayload(payload);
  }

  /** Logs, decodes, counts and hands on one received message; failures become error events. */
  async onRemoteMessage(message: RemoteMessage, scope: PushScope): Promise<void> {
    try {
      // Logging comes before decoding, so a message that the factory turns into null still gets
      // its log entry. saveLog catches its own errors, so a failed write does not stop the
      // handling.
      await this.saveLog(message);
      // A sent time that is missing, NaN or infinite is replaced by the current clock time,
      // rounded down.
      const sent = Number.isFinite(message.sentTime) ? message.sentTime : Math.floor(platform().clock.now());
      const dto = dtoOf(message, DateTime.fromMillisecondsSinceEpoch(sent));
      const push = PellionNotificationFactory.deserialize(dto);
      if (push === null) return;
      // The numeric mode and scenario each pick one letter: mode 1 with scenario 0 gives a counter
      // name that starts with "f::s::" and ends with the push's kind.
      await this.counters.increment(`${'bfu'.charAt(scope.mode)}::${'sa'.charAt(scope.scenario)}::${push.kind}`);
      const visible = message.notification;
      // Outside the foreground, or without both a title and a body, nothing is shown here, but the
      // push still goes on to the handler.
      if (visible?.title !== undefined && visible.body !== undefined && scope.mode === PushMode.foreground) {
        await this.counters.increment('local_notification');
        await platform().notifications.show({
          id: newNotificationId(),
          title: visible.title,
          body: visible.body,
          payload: JSON.stringify({
            smallIcon: notificationIcon(),
            vibrate: true,
            vibrateDuration: 500,
            data: push.toJson(),
          }),
        });
      }
      // Set before the hand-over because the handler receives this same scope object.
      if (visible?.title !== undefined) scope.displayed = true;
      await PushHandler.instance.onPush(push, scope);
    } catch (error) {
      reportError(error);
    }
  }

  private async saveLog(message: RemoteMessage): Promise<void> {
    try {
      const repository = await DataProvider.instance.evRepository(NotificationsLogRepository);
      await repository.add(dtoOf(message, DateTime.now()));
    } catch (error) {
      reportError(error);
    }
  }

  /** The user opened a push notification: its data decides where to go. */
  async handleInteractedMessage(message: PushMessage): Promise<void> {
    try {
      await this.counters.increment('notification_interaction');
      const push = PellionNotificationFactory.deserialize(
        dtoOf(message, DateTime.fromMillisecondsSinceEpoch(message.sentTime)),
      );
      if (push !== null) await push.onAction();
    } catch (error) {
      reportError(error);
    }
  }

  async tryRouteToInitialMessage(): Promise<void> {
    const initial = await platform().push.initialNotification();
    // handleInteractedMessage catches its own errors, so a failing push action does not keep the
    // local payload below from being opened.
    if (initial !== null) await this.handleInteractedMessage(initial);
    const payload = await platform().notifications.launchPayload();
    if (payload !== null) await this.onLocalNotificationSelected(payload).catch(reportError);
  }

  async clearUserData(): Promise<void> {
    try {
      await platform().push.deleteToken();
      // Reached only once the service has deleted its token; if that fails, the stored token and
      // flag stay as they are, and the failure is logged rather than thrown.
      await SharedPreferencesUtil.instance.setLocalPushToken('');
      await SharedPreferencesUtil.instance.setTokenSentToServer(false);
    } catch (error) {
      EventBus.instance.sink.add(
        new LoggingEvent(null, `Error clearing Huawei push data: ${String(error)}`, false, true),
      );
    }
  }
}

/** Handles a message that arrived while no page ran, in this background realm after its backbone. */
export async function handleBackgroundMessage(message: RemoteMessage): Promise<void> {
  // Needs no earlier setup, because the handling uses none of the subscriptions; the background
  // mode skips the local notification.
  await HuaweiPushFacade.instance.onRemoteMessage(message, new PushScope(PushMode.background, PushScenario.show));
}
