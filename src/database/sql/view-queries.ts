import {
  ExamsSchema,
  GradesSchema,
  HomeworkSchema,
  LessonsCompletedSchema,
  AttendanceExtraSchema,
} from '../schema/tables';

/** Stored values of the item kinds in the "Markers" partition column. */
export const MarkerPartition = {
  error: -2,
  unknown: -1,
  grade: 0,
  schoolAnnouncements: 1,
  lesson: 2,
  substitution: 3,
  questionnaire: 4,
  note: 5,
  payment: 6,
  mealMenu: 7,
  lessonPlanned: 8,
  lessonCompleted: 9,
  kindergartenAttendance: 10,
  homework: 11,
  exam: 12,
  attendanceOther: 13,
  announcement: 14,
  meetings: 15,
  message: 16,
  announcements: 17,
  luckyNumber: 18,
  scheduleExtra: 19,
  dayJustification: 20,
} as const;

const qualified = (table: string, columns: readonly string[]) => columns.map((column) => `${table}.${column}`);

const markerJoin = (table: string, partition: number) =>
  `LEFT JOIN Markers ON ${table}.id = Markers.entity_id AND Markers.partition = ${partition}`;

// One justification per day and one per day and lesson time (the latest stored), so that several
// justifications of one day never repeat a lesson.
const latestDayJustification =
  '(SELECT day_at, status FROM JustifiedDays WHERE id IN (SELECT MAX(id) FROM JustifiedDays GROUP BY day_at)) AS JustifiedDays';
const latestLessonJustification =
  '(SELECT day_at, lesson_time_id, status FROM JustifiedLessonTime WHERE id IN (SELECT MAX(id) FROM JustifiedLessonTime GROUP BY day_at, lesson_time_id)) AS JustifiedLessonTime';

function justificationJoins(table: string): string {
  return (
    `LEFT JOIN ${latestDayJustification} ON ${table}.day_at = JustifiedDays.day_at ` +
    `LEFT JOIN ${latestLessonJustification} ON ${table}.day_at = JustifiedLessonTime.day_at AND ${table}.time_slot__id = JustifiedLessonTime.lesson_time_id`
  );
}

/** Completed lessons with their justification status and read marker; callers append WHERE on T's columns. */
export const LessonCompletedTable = (() => {
  const t = LessonsCompletedSchema.name;
  const columns = LessonsCompletedSchema.columnNames.map((column) =>
    column === 'justification_status'
      ? `IFNULL(${t}.justification_status, IFNULL(JustifiedLessonTime.status, JustifiedDays.status)) AS justification_status`
      : `${t}.${column}`,
  );
  const fromClause = `FROM ${t} ${markerJoin(t, MarkerPartition.lessonCompleted)} ${justificationJoins(t)}`;
  const select = [...columns, 'Markers.state AS click_state', 'Markers.read_epoch'].join(', ');
  return { fromClause, baseSelect: `WITH T AS (SELECT ${select} ${fromClause}) SELECT * FROM T ` };
})();

/** Attendance entries outside the plan, with the justification status of their day and lesson time. */
export const AttendanceExtraTable = (() => {
  const t = AttendanceExtraSchema.name;
  const fromClause = `FROM ${t} ${markerJoin(t, MarkerPartition.attendanceOther)} ${justificationJoins(t)}`;
  const select = [
    ...qualified(t, AttendanceExtraSchema.columnNames),
    'IFNULL(JustifiedLessonTime.status, JustifiedDays.status) AS justification_status',
    'Markers.state AS click_state',
    'Markers.read_epoch',
  ].join(', ');
  return { fromClause, baseSelect: `WITH T AS (SELECT ${select} ${fromClause}) SELECT * FROM T ` };
})();

const scheduleSlot = [
  'time_slot__position',
  'time_slot__start',
  'time_slot__end',
  'time_slot__id',
  'time_slot__display',
];

/** Homework with the time slot of its deadline day's lesson of the subject; callers qualify with "Homework.". */
export const HomeworkTable = {
  baseSelect:
    `SELECT ${[
      ...qualified(HomeworkSchema.name, [
        'id',
        'id_homework',
        'key',
        'id_pupil',
        'content',
        'created_at',
        'modified_at',
        'deadline_at',
        'creator__position',
        'creator__display_name',
        'creator__id',
        'creator__surname',
        'creator__name',
        'subject__kod',
        'subject__position',
        'subject__id',
        'subject__key',
        'subject__name',
        'attachments',
        'is_answer_required',
        'date_at',
        'answer_date_at',
        'didactics',
      ]),
      ...qualified('Schedule', scheduleSlot),
      'Markers.state AS click_state',
      'Markers.read_epoch',
    ].join(', ')} ` +
    'FROM Homework LEFT JOIN Schedule ON Homework.deadline_at = Schedule.date_at AND Homework.subject__id = Schedule.subject__id ' +
    `${markerJoin('Homework', MarkerPartition.homework)} `,
};

/** Exams with the time slot of their day's lesson of the subject; callers qualify with "Exams.". */
export const ExamTable = {
  baseSelect:
    `SELECT ${[
      ...qualified(ExamsSchema.name, [
        'type',
        'type_id',
        'content',
        'modified_at',
        'created_at',
        'deadline_at',
        'id',
        'creator__position',
        'creator__display_name',
        'creator__id',
        'creator__surname',
        'creator__name',
        'key',
        'subject__kod',
        'subject__position',
        'subject__id',
        'subject__key',
        'subject__name',
        'didactics',
      ]),
      ...qualified('Schedule', scheduleSlot),
      'Markers.read_epoch',
    ].join(', ')} ` +
    'FROM Exams LEFT JOIN Schedule ON Exams.deadline_at = Schedule.date_at AND Exams.subject__id = Schedule.subject__id ' +
    `${markerJoin('Exams', MarkerPartition.exam)} `,
};

/** Grades with their read marker; callers qualify with "Grades." where names clash. */
export const GradeTable = {
  baseSelect:
    `SELECT ${[...qualified(GradesSchema.name, GradesSchema.columnNames), 'Markers.state AS click_state', 'Markers.read_epoch'].join(', ')} ` +
    `FROM Grades ${markerJoin('Grades', MarkerPartition.grade)} `,
  /** The grades with their read marker, for a read of a few columns. */
  fromClause: `FROM Grades ${markerJoin('Grades', MarkerPartition.grade)} `,
};
