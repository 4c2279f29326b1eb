import { ChangeType, changeLabel } from '../../model/lesson/schedule';
import { ScheduleExtraChangeDetector } from '../../model/lesson/schedule-extra';
import { ScheduleExtraFormatter } from '../../tarvo_services/formatters/schedule-extra-formatter';
import type { ScheduleExtraTimetable } from '../../tarvo_services/timetable/timetable-entries';

/** What one row of the extra lessons list shows and whether it opens the lesson's details. */
export interface ExtraLessonRow {
  readonly title: string;
  /** The slot the lesson really takes, then its runtime description, a move and the change's reason. */
  readonly detail: string;
  /** Cancelled, or described at run time. */
  readonly struck: boolean;
  /** Only a lesson without a runtime description has details to open. */
  readonly opensDetails: boolean;
  /** What the strike-through of a cancelled lesson says, for those who cannot see it. */
  readonly spokenChange: string | null;
}

export function extraLessonRow(entry: ScheduleExtraTimetable): ExtraLessonRow {
  const lesson = entry.extra;
  const described = lesson.runtimeDescription !== null;
  const cancelled = new ScheduleExtraChangeDetector(lesson).type === ChangeType.absence;
  return {
    title: lesson.schedulePupilDescription,
    detail: new ScheduleExtraFormatter(lesson).time().description().toString(),
    struck: cancelled || described,
    opensDetails: !described,
    // A run-time description already says it in the second line.
    spokenChange: cancelled && !described ? changeLabel(ChangeType.absence) : null,
  };
}
