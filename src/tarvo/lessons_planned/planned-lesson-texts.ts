import type { LessonPlanned } from '../../model/lesson/lesson-planned';

/** The subject's name; without a subject the topic; else nothing. */
export function plannedLessonTitle(lesson: LessonPlanned): string {
  return lesson.subject?.name ?? lesson.topic ?? '';
}

/** The topic under the subject's name; nothing when the topic already is the title. */
export function plannedLessonSubtitle(lesson: LessonPlanned): string {
  return lesson.subject === null ? '' : (lesson.topic ?? '');
}
