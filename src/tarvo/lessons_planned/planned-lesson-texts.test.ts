/*
 * Checks how a planned lesson's subject and topic are divided between title and subtitle, using
 * lessons parsed from JSON.
 */
import { describe, expect, it } from 'vitest';
import { LessonPlanned } from '../../model/lesson/lesson-planned';
import { plannedLessonSubtitle, plannedLessonTitle } from './planned-lesson-texts';

/**
 * The base JSON has neither Subject nor Topic, so a case adds just the fields it is about. They
 * are spread last and would also replace a base value of the same name.
 */
const planned = (fields: Record<string, unknown>) =>
  LessonPlanned.fromJson({
    Id: 1,
    LessonNumber: 3,
    LessonClassId: 60,
    DayAt: '2025-03-10',
    CalculatePresence: true,
    GroupDefinition: 'cała klasa',
    Replacement: false,
    ModifiedAt: '2025-03-01T10:00:00.000',
    GlobalKey: 'gk',
    LessonClassGlobalKey: 'c',
    TimeSlot: { Position: 3, Start: '09:50', End: '10:35', Id: 43, Display: '09:50-10:35' },
    TeacherPrimary: { Id: 5, DisplayName: 'J. Kowal' },
    ...fields,
  });
const maths = { Subject: { Id: 1, Position: 1, Key: 'k', Name: 'Matematyka' } };

describe('planned lesson texts', () => {
  it.each([
    ['subject and topic', { ...maths, Topic: 'Ułamki' }, 'Matematyka', 'Ułamki'],
    ['a topic without subject', { Topic: 'Ułamki' }, 'Ułamki', ''],
    ['a subject without topic', maths, 'Matematyka', ''],
    ['neither', {}, '', ''],
  ])('%s', (_name, json, title, subtitle) => {
    const lesson = planned(json);
    // Both texts are compared together, which shows that a topic used as the title is not repeated
    // below it.
    expect([plannedLessonTitle(lesson), plannedLessonSubtitle(lesson)]).toEqual([title, subtitle]);
  });
});
