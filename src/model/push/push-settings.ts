import { defineRecord, f } from '../codec';

/** One switch: its field, its option name and the push "table" values that name it. */
interface Switch {
  readonly field: SwitchField;
  readonly option: string;
  readonly tables: readonly [string, string];
}

type SwitchField =
  | 'noteNotifications'
  | 'gradeNotifications'
  | 'attendanceNotifications'
  | 'messageNotifications'
  | 'justificationNotifications'
  | 'scheduleChangesNotifications'
  | 'homeworkNotifications'
  | 'examNotifications'
  | 'luckyNumberNotifications'
  | 'paymentNotifications'
  | 'schoolAnnouncementNotifications'
  | 'meetingNotifications'
  | 'announcementNotifications'
  | 'extraChangesNotifications';

const SWITCHES: readonly Switch[] = [
  { field: 'noteNotifications', option: 'MessageNote', tables: ['Uwaga', 'MessageNote'] },
  { field: 'gradeNotifications', option: 'Grade', tables: ['Ocena', 'Grade'] },
  { field: 'attendanceNotifications', option: 'Attendance', tables: ['Frekwencja', 'Attendance'] },
  { field: 'messageNotifications', option: 'Message', tables: ['Messagebox', 'Message'] },
  { field: 'justificationNotifications', option: 'Justification', tables: ['Usprawiedliwienie', 'Justification'] },
  { field: 'scheduleChangesNotifications', option: 'ScheduleChanges', tables: ['PlanLekcjiZmiany', 'ScheduleChanges'] },
  { field: 'homeworkNotifications', option: 'Homework', tables: ['ZadaniaDomowe', 'Homework'] },
  { field: 'examNotifications', option: 'Exam', tables: ['Sprawdzian', 'Exam'] },
  { field: 'luckyNumberNotifications', option: 'LuckyNumber', tables: ['Numerek', 'LuckyNumber'] },
  { field: 'paymentNotifications', option: 'Payment', tables: ['Rozliczenie', 'Payment'] },
  { field: 'schoolAnnouncementNotifications', option: 'SchoolInfo', tables: ['Info', 'SchoolInfo'] },
  { field: 'meetingNotifications', option: 'Meeting', tables: ['Zebranie', 'Meeting'] },
  { field: 'announcementNotifications', option: 'Announcement', tables: ['Ogloszenie', 'Announcement'] },
  {
    field: 'extraChangesNotifications',
    option: 'ScheduleExtraChanges',
    tables: ['DodatkoweZajeciaZmiany', 'ScheduleExtraChanges'],
  },
];

/** A switch: a missing or null JSON key is off; in the older row layout on exactly when 1. */
const flag = (json: string, column: string | null) => {
  const field = f.bool(json, column).jsonDefault(() => false);
  return column === null ? field.notStored(() => false) : field;
};

/**
 * The device-wide notification switches, one per kind of register event. Stored as its JSON
 * text; the row reader reads the older one-row table, which has no column for extra changes.
 */
export class PushSettings extends defineRecord('PushSettings', {
  noteNotifications: flag('NoteNotifications', 'note_notifications'),
  gradeNotifications: flag('GradeNotifications', 'grade_notifications'),
  attendanceNotifications: flag('AttendanceNotifications', 'attendance_notifications'),
  messageNotifications: flag('MessageNotifications', 'message_notifications'),
  justificationNotifications: flag('JustificationNotifications', 'justification_notifications'),
  scheduleChangesNotifications: flag('ScheduleChangesNotifications', 'schedule_changes_notifications'),
  homeworkNotifications: flag('HomeworkNotifications', 'homework_notifications'),
  examNotifications: flag('ExamNotifications', 'exam_notifications'),
  luckyNumberNotifications: flag('LuckyNumberNotifications', 'lucky_number_notifications'),
  paymentNotifications: flag('PaymentNotifications', 'payment_notifications'),
  schoolAnnouncementNotifications: flag('SchoolAnnouncementNotifications', 'school_announcement_notifications'),
  meetingNotifications: flag('MeetingNotifications', 'meeting_notifications'),
  announcementNotifications: flag('AnnouncementNotifications', 'announcement_notifications'),
  extraChangesNotifications: flag('ExtraChangesNotifications', null),
}) {
  /** Every switch set to `value`. */
  static all(value: boolean): PushSettings {
    const props = Object.fromEntries(SWITCHES.map((s) => [s.field, value])) as Record<SwitchField, boolean>;
    return new PushSettings(props);
  }

  /** The option names, in switch order. */
  getValues(): string[] {
    return SWITCHES.map((s) => s.option);
  }

  /** The switch that a push message's "table" value names (exact match); false for any other text. */
  getValue(table: string): boolean {
    const found = SWITCHES.find((s) => s.tables[0] === table || s.tables[1] === table);
    return found ? this[found.field] : false;
  }

  /** A copy with the switch of that option name changed; any other name gives this record. */
  setSetting(option: string, value: boolean): PushSettings {
    const found = SWITCHES.find((s) => s.option === option);
    return found ? this.copyWith({ [found.field]: value }) : this;
  }

  /** Whether any switch but the extra-changes one is on. */
  get isAnyChecked(): boolean {
    return SWITCHES.some((s) => s.field !== 'extraChangesNotifications' && this[s.field]);
  }
}

/** One switch as the register knows it. */
export class PushSetting extends defineRecord('PushSetting', {
  option: f.text('Option', 'option'),
  active: f.bool('Active', 'active'),
}) {}

/** Every switch with the user's language: the body of a push configuration request. */
export class PushConfiguration extends defineRecord('PushConfiguration', {
  options: f.list(() => PushSetting, 'Options', null),
  locale: f.text('Locale', null),
}) {}
