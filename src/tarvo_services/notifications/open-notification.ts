import { PellionNotificationDTO } from '../../core/pellion-notification-dto';
import { PellionNotificationFactory } from './pellion-notification-factory';

/**
 * The action of an opened local notification: its payload (as the vendor handler shows it, the
 * record's JSON under "data") is read back, decoded, and the push's action runs.
 */
export async function openNotificationPayload(payload: string | null | undefined): Promise<void> {
  if (payload === null || payload === undefined) return;
  const shown = JSON.parse(payload) as { data?: unknown };
  const dto = PellionNotificationDTO.fromJson((shown.data ?? shown) as never);
  const push = PellionNotificationFactory.deserialize(dto);
  if (push !== null) await push.onAction();
}
