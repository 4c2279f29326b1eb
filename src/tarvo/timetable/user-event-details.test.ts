/*
 * Checks the repetition sentence on events parsed from JSON, so the numeric repeat codes go
 * through the same parsing as server data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserEvent } from '../../model/event/user-event';
import { setActiveLanguageSource } from '../../model/support/language';
import { userEventJson } from '../../tarvo_services/timetable/testing/fixtures';
import { repetitionSentence } from './user-event-details';

// The table expects Polish, and the English case swaps the shared language source; putting it back
// keeps that choice from leaking into later tests.
afterEach(() => setActiveLanguageSource(() => 'pl'));

/**
 * The extra fields are spread last, so a case can override the fixture's values and the start
 * date.
 */
const event = (extra: Record<string, unknown>) =>
  UserEvent.fromJson(userEventJson({ DateAt: '2025-09-05T17:00:00', ...extra }));

describe('repetitionSentence', () => {
  // Each row holds the test name, the JSON fields to override and the expected sentence.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a single event', { RepeatMode: 0 }, null],
    [
      'a weekly series with its end',
      { RepeatMode: 2, EndOfSeriesAt: '2026-01-30' },
      'Odbywa się co tydzień począwszy od 05.09.2025 do 30.01.2026',
    ],
    ['a daily series without an end', { RepeatMode: 1 }, 'Odbywa się codziennie począwszy od 05.09.2025 do '],
    ['an unknown mode', { RepeatMode: 9 }, null],
  ])('%s', (_, extra, expected) => {
    expect(repetitionSentence(event(extra))).toBe(expected);
  });

  it('in English', () => {
    setActiveLanguageSource(() => 'en');
    expect(repetitionSentence(event({ RepeatMode: 4, EndOfSeriesAt: '2026-01-30' }))).toBe(
      'Is taking place every month starting from 05.09.2025 to 30.01.2026',
    );
  });
});
