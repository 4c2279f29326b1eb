/*
 * Holds the fixed table that gives each attendance category its icons, colour, priority and names
 * in four languages, together with the monthly summary record. The Polish name doubles as the
 * category's name, so it is kept once and joined to the other three languages on demand. Other
 * code takes entries from the table and compares them by identity, so an entry must be reused, not
 * rebuilt. The summary record marks "no data" with a special month instead of null.
 */
import { defineRecord, f } from '../codec';
import { currentLanguage, type Texts } from '../support/language';

/** The fixed presentation of one attendance category. Entries are constants compared by identity. */
export class AttendanceDictionaryEntry {
  /**
   * The names passed in leave out Polish by type, since `categoryName` already supplies it and the
   * two could otherwise drift apart.
   */
  constructor(
    readonly icon: string,
    readonly iconOutline: string,
    readonly color: number,
    readonly priority: number,
    readonly categoryName: string,
    private readonly names: Omit<Texts, 'pl'>,
  ) {}

  /**
   * Builds a new object on each call, with the Polish text taken from `categoryName`.
   */
  get localizedNames(): Texts {
    return { pl: this.categoryName, ...this.names };
  }

  /** The name in the active language, chosen at each call. */
  get localizedName(): string {
    // The language is read once into a constant so that the check for Polish narrows its type;
    // `names` has no `pl` key to index.
    const language = currentLanguage();
    return language === 'pl' ? this.categoryName : this.names[language];
  }
}

/**
 * Takes bare icon names and adds the folder and extension, so `ic_award` becomes
 * `images/ic_award.svg`. Some entries share icons or a colour: `typeOff` looks like `typeAbsence`
 * and differs in priority (3 against 8) and names. Neither the icon nor the colour can therefore
 * identify an entry.
 */
const entry = (
  icon: string,
  outline: string,
  color: number,
  priority: number,
  pl: string,
  en: string,
  uk: string,
  ru: string,
) => new AttendanceDictionaryEntry(`images/${icon}.svg`, `images/${outline}.svg`, color, priority, pl, { en, uk, ru });

/** The nine attendance categories the client knows. */
export const AttendanceDictionary = {
  typeNo: entry('ic_award', 'ic_award', 0xffffffff, 1, '?', '?', '?', '?'),
  typePresence: entry(
    'ic_attendance_presence',
    'ic_attendance_presence_outline',
    0xffffffff,
    1,
    'obecność',
    'present',
    'присутність',
    'присутствие',
  ),
  typeAbsence: entry(
    'ic_attendance_absence',
    'ic_attendance_absence_outline',
    0xffb00020,
    8,
    'nieobecność',
    'absence',
    'відсутність',
    'отсутствие',
  ),
  typeLate: entry(
    'ic_attendance_late',
    'ic_attendance_late_outline',
    0xffff6d00,
    7,
    'spóźnienie',
    'lateness',
    'запізнення',
    'опоздание',
  ),
  typeJustifiedLate: entry(
    'ic_attendance_justified_late',
    'ic_attendance_late_outline',
    0xff7201ca,
    5,
    'spóźnienie usprawiedliwione',
    'excused lateness',
    'виправдане запізнення',
    'опоздание по уважительной причине',
  ),
  typeJustified: entry(
    'ic_attendance_justified',
    'ic_attendance_justified_outline',
    0xff0026ca,
    6,
    'nieobecność usprawiedliwiona',
    'excused absence',
    'виправдана відсутність',
    'пропуск по уважительной причине',
  ),
  typeAbsenceSchoolReasons: entry(
    'ic_attendance_by_school',
    'ic_attendance_by_school_outline',
    0xff5e77a0,
    2,
    'nieobecny z przyczyn szkolnych',
    'absent for school-related reasons',
    'відсутність за шкільними причинами',
    'пропуск по школьным обстоятельствам',
  ),
  typeExemption: entry(
    'ic_attendance_exempt',
    'ic_attendance_exempt_outline',
    0xff0026ca,
    4,
    'zwolniony',
    'excused',
    'звільнений',
    'освобожден',
  ),
  typeOff: entry(
    'ic_attendance_absence',
    'ic_attendance_absence_outline',
    0xffb00020,
    3,
    'usunięty wpis',
    'removed entry',
    'видалений запис',
    'удаленная запись',
  ),

  /** A new list of the nine entries, `typeNo` first. */
  getValues(): AttendanceDictionaryEntry[] {
    // Naming the constant instead of using `this` keeps the method working when it is passed
    // around detached from the object.
    const d = AttendanceDictionary;
    return [
      d.typeNo,
      d.typePresence,
      d.typeAbsence,
      d.typeLate,
      d.typeJustifiedLate,
      d.typeJustified,
      d.typeAbsenceSchoolReasons,
      d.typeExemption,
      d.typeOff,
    ];
  },

  /** The legend: seven entries in full, four otherwise. */
  getLegendValues(full: boolean): AttendanceDictionaryEntry[] {
    const d = AttendanceDictionary;
    // The full legend puts three more entries after these four, so the order of the short part is
    // the same in both. `typeNo` and `typeOff` appear in neither.
    const short = [d.typeAbsence, d.typeJustified, d.typeLate, d.typeJustifiedLate];
    return full ? [...short, d.typeExemption, d.typePresence, d.typeAbsenceSchoolReasons] : short;
  },
};

/** The attendance counts of one calendar month, read from the summary query's result rows. */
export class AttendanceSummary extends defineRecord('AttendanceSummary', {
  year: f.int('year', null),
  month: f.int('month', null),
  absences: f.int('absences', null),
  justified: f.int('justified', null),
  absencesNotJustified: f.int('absencesNotJustified', null),
  late: f.int('late', null),
}) {
  static empty(): AttendanceSummary {
    // Month -1 lies outside the calendar and is what marks the summary as empty; the zero counts
    // alone would look like a real month without absences.
    return new AttendanceSummary({ year: 0, month: -1, absences: 0, justified: 0, absencesNotJustified: 0, late: 0 });
  }

  get isEmpty(): boolean {
    // Looks at the month only, so a summary with month 0 or with all counts at zero is not empty.
    return this.month === -1;
  }
}
