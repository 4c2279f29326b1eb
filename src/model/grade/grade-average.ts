/*
 * Models subject averages, point sums and end-of-period entries, and builds the translated texts
 * that show an average or a sum. A GradeAverage carries a scope, and its text methods use that
 * scope to look up a label in one of two tables, then append the stored value or a placeholder.
 * Both lookups go through the label function, which picks the active language and rejects a scope
 * without texts. Averages and points stay text throughout, so nothing is calculated here.
 */
import { defineRecord, EnumMember, f, RecordReadError } from '../codec';
import { LessonSubject } from '../lesson/lesson-parts';
import { pickText, type Texts } from '../support/language';

/** The scope of a grade average; its wire text is its name in both forms. */
export class GradesScope extends EnumMember {
  static readonly enumName = 'GradesScope';
  static readonly legacy = new GradesScope('legacy', 0);
  static readonly yearly = new GradesScope('yearly', 1);
  static readonly periodic = new GradesScope('periodic', 2);
  static readonly auto = new GradesScope('auto', 3);
  /**
   * fromString searches this list, so a scope missing from it could not be found by its name.
   */
  static readonly values: readonly GradesScope[] = [
    GradesScope.legacy,
    GradesScope.yearly,
    GradesScope.periodic,
    GradesScope.auto,
  ];

  /**
   * The name must match exactly, including case: yearly is found, but Yearly throws. There is no
   * fallback member as there is for exam kinds.
   */
  static fromString(text: string): GradesScope {
    const scope = GradesScope.values.find((m) => m.name === text);
    if (!scope) throw new RecordReadError(`Unknown grades scope: ${text}`);
    return scope;
  }

  /** The scopes whose stored averages the grade overview reads. */
  static getByDomain(): GradesScope[] {
    // Each call builds a new array, so a caller may change its copy without affecting others.
    return [GradesScope.periodic, GradesScope.yearly];
  }
}

/**
 * Keyed by the member itself, not its name. The auto scope has no entry, so asking for its label
 * throws; a new scope that is to be shown needs an entry here and in POINTS_LABELS.
 */
const AVERAGE_LABELS = new Map<GradesScope, Texts>([
  [GradesScope.legacy, { pl: 'Średnia ocen', en: 'Grades average', uk: 'Cередні оцінки', ru: 'Cредние оценки' }],
  [GradesScope.yearly, { pl: 'Średnia roczna', en: 'Annual average', uk: 'Річне середнє', ru: 'Годовой средний' }],
  [
    GradesScope.periodic,
    { pl: 'Średnia z okresu', en: 'Average for the period', uk: 'Середнє за період', ru: 'Средний за период' },
  ],
]);

const POINTS_LABELS = new Map<GradesScope, Texts>([
  [GradesScope.legacy, { pl: 'Suma punktów', en: 'Total points', uk: 'Cума балів', ru: 'Cумма баллов' }],
  [
    GradesScope.yearly,
    {
      pl: 'Roczna suma punktów',
      en: 'Total points for the periods',
      uk: 'Сума балів за періоди',
      ru: 'Сумма баллов за периоды',
    },
  ],
  [
    GradesScope.periodic,
    {
      pl: 'Suma punktów z okresu',
      en: 'Total points for the period',
      uk: 'Сума балів за період',
      ru: 'Сумма баллов за период',
    },
  ],
]);

function label(labels: Map<GradesScope, Texts>, scope: GradesScope): string {
  const texts = labels.get(scope);
  // Reached for auto, with the message "Invalid scope: GradesScope.auto".
  if (!texts) throw new RangeError(`Invalid scope: ${scope.toString()}`);
  return pickText(texts);
}

/** The average and the sum of points of one subject in one period, for one scope. */
export class GradeAverage extends defineRecord('GradeAverage', {
  id: f.int('Id', 'id'),
  pupilId: f.int('PupilId', 'pupil_id'),
  periodId: f.int('PeriodId', 'period_id'),
  subject: f.flat(() => LessonSubject, 'Subject', 'subject'),
  average: f.text('Average', 'average').nullable(),
  points: f.text('Points', 'points').nullable(),
  annotation: f.text('Annotation', null).nullable(),
  scope: f.enumOf(GradesScope, 'Scope', 'scope', true),
}) {
  /**
   * Depends on the scope and the active language only, so it works even when average is null.
   */
  getOnlyAverageText(): string {
    return label(AVERAGE_LABELS, this.scope);
  }

  /** The label and the average (or "-/-"), every comma turned into a point. */
  getAverageText(): string {
    // The replacement covers the finished text, label included: with the English legacy label, 3,5
    // gives "Grades average: 3.5". Only a missing average gets the placeholder; an empty string
    // stays empty.
    return `${this.getOnlyAverageText()}: ${this.average ?? '-/-'}`.replaceAll(',', '.');
  }

  getOnlyPoitSumText(): string {
    return label(POINTS_LABELS, this.scope);
  }

  getSumPointsText(): string {
    // The legacy scope puts two spaces after the colon, the others one. Unlike in getAverageText,
    // commas stay, so legacy points of 12,5 read "Total points:  12,5" in English.
    const separator = this.scope === GradesScope.legacy ? ':  ' : ': ';
    return `${this.getOnlyPoitSumText()}${separator}${this.points ?? '-/-'}`;
  }
}

/** The end-of-period entries of one subject. */
export class GradeSummary extends defineRecord('GradeSummary', {
  id: f.int('Id', 'id'),
  pupilId: f.int('PupilId', 'pupil_id'),
  periodId: f.int('PeriodId', 'period_id'),
  subject: f.flat(() => LessonSubject, 'Subject', 'subject').nullable(),
  entry1: f.text('Entry_1', 'entry_1').nullable(),
  entry2: f.text('Entry_2', 'entry_2').nullable(),
  entry3: f.text('Entry_3', 'entry_3').nullable(),
  modifiedAt: f.instant('ModifiedAt', 'modified_at').nullable(),
}) {}

/** The layout in which the summary list shows the entries. */
export class GradeSummaryViewType extends EnumMember {
  static readonly enumName = 'GradeSummaryViewType';
  static readonly unknown = new GradeSummaryViewType('unknown', 0);
  static readonly regularItem = new GradeSummaryViewType('regularItem', 1);
  static readonly descriptiveItem = new GradeSummaryViewType('descriptiveItem', 2);
  static readonly adultItem = new GradeSummaryViewType('adultItem', 3);
  /**
   * Lists the members in the order of their numbers, 0 to 3; a new layout has to be added here as
   * well as declared above.
   */
  static readonly values: readonly GradeSummaryViewType[] = [
    GradeSummaryViewType.unknown,
    GradeSummaryViewType.regularItem,
    GradeSummaryViewType.descriptiveItem,
    GradeSummaryViewType.adultItem,
  ];
}

/** The per-subject result of the client's own weighted-average calculation. */
export class CalculatedAverageDto {
  /**
   * Stores what the caller worked out, without checking that the average agrees with the two sums.
   * The sums are numbers, while average and points are already text.
   */
  constructor(
    readonly subject: LessonSubject,
    readonly average: string,
    readonly weightedSum: number,
    readonly weightSum: number,
    readonly points: string,
  ) {}
}
