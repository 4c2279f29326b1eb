// The icons of the start-screen strip and of the tiles' row indicators.

import grades from '../../../assets/images/ic_start_grades.svg';
import gradesSelected from '../../../assets/images/ic_start_grades_selected.svg';
import attendances from '../../../assets/images/ic_start_attendances.svg';
import attendancesSelected from '../../../assets/images/ic_start_attendances_selected.svg';
import homework from '../../../assets/images/ic_start_homework.svg';
import homeworkSelected from '../../../assets/images/ic_start_homework_selected.svg';
import exams from '../../../assets/images/ic_start_exams.svg';
import examsSelected from '../../../assets/images/ic_start_exams_selected.svg';
import notes from '../../../assets/images/ic_start_notes.svg';
import notesSelected from '../../../assets/images/ic_start_notes_selected.svg';
import substitutions from '../../../assets/images/ic_start_substitutions.svg';
import substitutionsSelected from '../../../assets/images/ic_start_substitutions_selected.svg';
import mealmenu from '../../../assets/images/ic_start_mealmenu.svg';
import mealmenuSelected from '../../../assets/images/ic_start_mealmenu_selected.svg';
import payments from '../../../assets/images/ic_start_payments.svg';
import paymentsSelected from '../../../assets/images/ic_start_payments_selected.svg';
import announcement from '../../../assets/images/ic_start_announcement.svg';
import announcementSelected from '../../../assets/images/ic_start_announcement_selected.svg';
import lessonsPlanned from '../../../assets/images/ic_start_lessons_planned.svg';
import lessonsPlannedSelected from '../../../assets/images/ic_start_lessons_planned_selected.svg';
import mealIcon from '../../../assets/images/ic_meal.svg';
import notesIcon from '../../../assets/images/ic_notes.svg';
import paymentsIcon from '../../../assets/images/ic_payments.svg';

/** The addresses of the icon assets, by their asset path ("images/ic_notes.svg"). */
const byPath: Readonly<Record<string, string>> = {
  'images/ic_start_grades.svg': grades,
  'images/ic_start_grades_selected.svg': gradesSelected,
  'images/ic_start_attendances.svg': attendances,
  'images/ic_start_attendances_selected.svg': attendancesSelected,
  'images/ic_start_homework.svg': homework,
  'images/ic_start_homework_selected.svg': homeworkSelected,
  'images/ic_start_exams.svg': exams,
  'images/ic_start_exams_selected.svg': examsSelected,
  'images/ic_start_notes.svg': notes,
  'images/ic_start_notes_selected.svg': notesSelected,
  'images/ic_start_substitutions.svg': substitutions,
  'images/ic_start_substitutions_selected.svg': substitutionsSelected,
  'images/ic_start_mealmenu.svg': mealmenu,
  'images/ic_start_mealmenu_selected.svg': mealmenuSelected,
  'images/ic_start_payments.svg': payments,
  'images/ic_start_payments_selected.svg': paymentsSelected,
  'images/ic_start_announcement.svg': announcement,
  'images/ic_start_announcement_selected.svg': announcementSelected,
  'images/ic_start_lessons_planned.svg': lessonsPlanned,
  'images/ic_start_lessons_planned_selected.svg': lessonsPlannedSelected,
  'images/ic_notes.svg': notesIcon,
  'images/ic_meal.svg': mealIcon,
  'images/ic_payments.svg': paymentsIcon,
};

/** The address of an icon asset; null for a path without one. */
export function iconAsset(path: string): string | null {
  // The lookup needs the exact asset path, "images/" and ".svg" included, and `??` turns the
  // undefined of a missing key into null. So "images/ic_meal.svg" gives the address imported as
  // `mealIcon`, while "ic_meal.svg" gives null. The icon names that `rowsOf` in tile-rows.ts
  // writes into its rows (notes, meal and payments) have to stay spelled as the keys above. They
  // are plain strings, so the type checker does not notice a difference. A new icon takes both an
  // import and an entry in the table, because no path is resolved at run time.
  return byPath[path] ?? null;
}
