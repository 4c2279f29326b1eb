/*
 * Builds the message that tells the user, in the picked language, which offline row was refused
 * and why.
 */
import { pickText, sprintf } from '../../model/support/language';
import type { InventoryAsset } from '../model/inventory-asset';

/**
 * The `%s` are filled by position, so each language must keep the order row, sheet, reason.
 */
const ROW_REFUSED = {
  pl: 'Serwer odrzucił zapisany offline wiersz „%s” (arkusz %s): %s. Wiersz usunięto z urządzenia.',
  en: 'The server refused the row “%s” saved offline (sheet %s): %s. The row was removed from the device.',
  uk: 'Сервер відхилив рядок «%s», збережений офлайн (аркуш %s): %s. Рядок видалено з пристрою.',
  ru: 'Сервер отклонил строку «%s», сохранённую офлайн (лист %s): %s. Строка удалена с устройства.',
};

/** What the user is told when the server refused a row counted offline, which is then deleted. */
export function rowRefusedText(row: InventoryAsset, error: unknown): string {
  // A caught value need not be an `Error`; others are shown as text.
  const reason = error instanceof Error ? error.message : String(error);
  return sprintf(
    pickText(ROW_REFUSED),
    row.asset?.name ?? String(row.id ?? ''),
    String(row.inventorySheetId ?? ''),
    reason,
  );
}
