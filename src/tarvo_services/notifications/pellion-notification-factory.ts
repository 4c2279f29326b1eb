/*
 * Picks the push class for a DTO by the lower-cased "event" of its data map, and for "cdc" by its
 * "table" too, then builds it from the same DTO. The result is null for an unknown event, an
 * unlisted table, or a text push that lacks its title or message, so callers must handle null.
 */
import type { PellionNotificationDTO } from '../../core/pellion-notification-dto';
import { InfoPush, RawPush, type PellionNotification } from './pellion-notification';
import {
  AnnouncementPush,
  AttendancePush,
  ExamPush,
  GradePush,
  HomeworkPush,
  InformationPush,
  JustificationPush,
  LuckyNumberPush,
  MeetingsPush,
  MessagePush,
  NotePush,
  PaymentPush,
  RemoteLogoutPush,
  ScheduleExtraPush,
  SchedulePush,
} from './push-kinds';

type PushClass = new (dto: PellionNotificationDTO) => PellionNotification;

/** Push kinds of "cdc" pushes by their register table (exact names). */
const CDC_TABLES: ReadonlyMap<string, PushClass> = new Map<string, PushClass>([
  ['Frekwencja', AttendancePush],
  ['Sprawdzian', ExamPush],
  ['Ocena', GradePush],
  ['ZadaniaDomowe', HomeworkPush],
  ['Info', InformationPush],
  ['Usprawiedliwienie', JustificationPush],
  ['Numerek', LuckyNumberPush],
  ['Zebranie', MeetingsPush],
  ['Messagebox', MessagePush],
  ['Rozliczenie', PaymentPush],
  ['Uwaga', NotePush],
  ['PlanLekcjiZmiany', SchedulePush],
  ['Ogloszenie', AnnouncementPush],
  ['DodatkoweZajeciaZmiany', ScheduleExtraPush],
]);

const hasTexts = (dto: PellionNotificationDTO) => dto.title !== null && dto.message !== null;

/** Decodes received pushes and stored notifications into push objects. */
export const PellionNotificationFactory = {
  deserialize(dto: PellionNotificationDTO): PellionNotification | null {
    const raw = dto.data.event;
    // "CDC" and "cdc" reach the same case below. A missing event stays null, because String(null)
    // would give the text "null" and end in the default case instead of RawPush.
    const event = raw === undefined || raw === null ? null : String(raw).toLowerCase();
    const table = dto.data.table;
    switch (event) {
      case null:
        return hasTexts(dto) ? new RawPush(dto) : null;
      case 'cdc': {
        // Table names keep their case: "Ocena" gives GradePush, while "ocena" finds nothing and
        // yields null.
        const kind = typeof table === 'string' ? CDC_TABLES.get(table) : undefined;
        return kind === undefined ? null : new kind(dto);
      }
      case 'control':
        return dto.data.verb === 'remote_logout' ? new RemoteLogoutPush(dto) : null;
      case 'object':
        // "Ocena" is refused here, although a "cdc" push may carry it.
        return table === 'Numerek' ? new LuckyNumberPush(dto) : null;
      case 'info':
        return hasTexts(dto) ? new InfoPush(dto) : null;
      default:
        return null;
    }
  },
};
