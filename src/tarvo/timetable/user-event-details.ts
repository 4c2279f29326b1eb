/*
 * Builds the localised sentence that describes how a user event repeats, by joining translated
 * fragments with the mode's name and the formatted dates.
 */
import { UserEventRepeatMode, type UserEvent } from '../../model/event/user-event';
import { formatForUI } from '../../model/support/date-time';
import { pickText, type Texts } from '../../model/support/language';

/**
 * The fragments carry their own spaces, because the pieces are joined without a separator.
 */
const texts = {
  start: { pl: 'Odbywa się ', en: 'Is taking place ', uk: 'Відбувається ', ru: 'Происходит ' },
  from: { pl: ' począwszy od ', en: ' starting from ', uk: ' Починаючи з ', ru: ' Начиная с ' },
  until: { pl: ' do ', en: ' to ', uk: ' до ', ru: ' до ' },
} satisfies Record<string, Texts>;

const repeating = new Set([
  UserEventRepeatMode.daily.value,
  UserEventRepeatMode.weekly.value,
  UserEventRepeatMode.biweekly.value,
  UserEventRepeatMode.monthly.value,
]);

/** "Odbywa się co tydzień począwszy od 05.09.2025 do 30.01.2026" for a series; null for a single event. */
export function repetitionSentence(event: UserEvent): string | null {
  // The set holds raw mode values, so an unlisted code such as 9 gives null just as 0 does.
  if (!repeating.has(event.repeatMode)) return null;
  const end = event.endOfSeriesAt === null ? '' : formatForUI(event.endOfSeriesAt);
  // The mode's name stands mid-sentence, hence the lower case: "Odbywa się " + "co tydzień" + "
  // począwszy od " + "05.09.2025" + " do " + "30.01.2026".
  return [
    pickText(texts.start),
    event.repetition.displayName.toLowerCase(),
    pickText(texts.from),
    formatForUI(event.dateAt),
    pickText(texts.until),
    end,
  ].join('');
}
