import { defineRecord, f } from '../codec';

/** The register's attendance statistics of one month of a classification period. */
export class AttendanceMonthlyStats extends defineRecord('AttendanceMonthlyStats', {
  id: f.int('Id', 'id').nullable().rowOnly(),
  periodId: f.int('PeriodId', 'period_id'),
  month: f.int('Month', 'month'),
  presencePercentage: f.real('PresencePercentage', 'presence_percentage'),
  absences: f.int('Absences', 'absences'),
  absencesJustified: f.int('AbsencesJustified', 'absences_justified'),
  lateArrivals: f.int('LateArrivals', 'late_arrivals'),
  lateArrivalsJustified: f.int('LateArrivalsJustified', 'late_arrivals_justified'),
  absencesDueToSchool: f.int('AbsencesDueToSchool', 'absences_due_to_school').nullable(),
  exemptions: f.int('Exemptions', 'exemptions').nullable(),
}) {}

/** The register's attendance statistics of one subject of a classification period. */
export class AttendanceSubjectStats extends defineRecord('AttendanceSubjectStats', {
  id: f.int('Id', 'id').nullable().rowOnly(),
  periodId: f.int('PeriodId', 'period_id'),
  subjectId: f.int('SubjectId', 'subject_id'),
  subjectName: f.text('SubjectName', 'subject_name').nullable(),
  presencePercentage: f.real('PresencePercentage', 'presence_percentage'),
  absences: f.int('Absences', 'absences'),
  absencesJustified: f.int('AbsencesJustified', 'absences_justified'),
  lateArrivals: f.int('LateArrivals', 'late_arrivals'),
  lateArrivalsJustified: f.int('LateArrivalsJustified', 'late_arrivals_justified'),
  absencesDueToSchool: f.int('AbsencesDueToSchool', 'absences_due_to_school').nullable(),
  exemptions: f.int('Exemptions', 'exemptions').nullable(),
}) {}
