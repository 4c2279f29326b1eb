export const ATTENDED = 'attendance_type__id IS NOT NULL AND attendance_type__removed = 0';
// Categories 2 (unjustified absence) and 4 (late arrival) are the ones to show as new.
export const TO_NOTICE = 'attendance_type__category_id IN (2, 4) AND attendance_type__removed = 0';
