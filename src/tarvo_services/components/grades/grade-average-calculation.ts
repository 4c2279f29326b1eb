import { CalculatedAverageDto } from '../../../model/grade/grade-average';
import type { Grade } from '../../../model/grade/grade';
import { SchoolMetadata, type GradeMetadata } from '../../../model/grade/school-metadata';
import type { LessonSubject } from '../../../model/lesson/lesson-parts';

/** Modifier text to the weight it adds to a grade's base; the school's list replaces the defaults. */
export function modifierWeights(metadata: SchoolMetadata | null): Map<string, number> {
  const list: readonly GradeMetadata[] =
    metadata === null || metadata.gradeModifiers.length === 0
      ? SchoolMetadata.defaultModifiers
      : metadata.gradeModifiers;
  const map = new Map<string, number>();
  for (const entry of list) map.set(entry.modifier, entry.weight);
  return map;
}

// The dot is deliberately any character: "7,5p" is a points grade whose number does not parse.
const POINTS = /^(\d+.?\d*)p$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number in the standard floating-point text, or null. */
function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

function escapeLiteral(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** A modifier at the very end of a text, the longest one winning; null without modifiers. */
function modifierPattern(modifiers: Iterable<string>): RegExp | null {
  const texts = [...modifiers].filter((m) => m !== '').sort((a, b) => b.length - a.length);
  if (texts.length === 0) return null;
  return new RegExp(`(${texts.map((m) => `(${escapeLiteral(m)})`).join('|')})$`);
}

/** Two decimals, the nearest multiple of 0.01 with ties upwards; "NaN" and huge values as JavaScript writes them. */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** The value of one grade content: its whole numeric base plus the weight of a trailing modifier. */
function gradeValue(content: string, modifiers: Map<string, number>, pattern: RegExp | null): number | null {
  const match = pattern?.exec(content) ?? null;
  if (match === null) return parseDecimal(content);
  const base = parseDecimal(content.slice(0, match.index));
  return base === null ? null : base + (modifiers.get(match[1]!) ?? 0);
}

function pointsText(points: number, numerators: number, denominators: number): string {
  const whole = Math.trunc(points);
  let text = whole <= 0 ? '' : `${whole}p`;
  if (denominators > 0) {
    if (text !== '') text += ' + ';
    text += `${Math.trunc(numerators)}/${Math.trunc(denominators)} (${twoDecimals((numerators * 100) / denominators)}%)`;
  }
  return text;
}

function averageText(weighted: number, weights: number): string {
  return weights > 0 ? twoDecimals(weighted / weights).replace('.', ',') : '';
}

/** The client's own weighted average and points of each subject, in the order subjects first occur. */
export function calculateAverages(grades: readonly Grade[], modifiers: Map<string, number>): CalculatedAverageDto[] {
  const groups: { subject: LessonSubject; grades: Grade[] }[] = [];
  for (const grade of grades) {
    const subject = grade.column.subject;
    const group = groups.find((g) => g.subject.equals(subject));
    if (group === undefined) groups.push({ subject, grades: [grade] });
    else group.grades.push(grade);
  }
  const pattern = modifierPattern(modifiers.keys());
  return groups.map(({ subject, grades: list }) => {
    let weighted = 0;
    let weights = 0;
    let points = 0;
    let numerators = 0;
    let denominators = 0;
    for (const grade of list) {
      const shown = grade.correctedGrade ?? grade;
      const weight = shown.column.weight;
      const content = shown.content;
      const pointsMatch = POINTS.exec(content);
      if (pointsMatch !== null) {
        const value = parseDecimal(pointsMatch[1]!);
        if (value === null) continue;
        points += value;
      }
      if (grade.denominator !== null && grade.numerator !== null) {
        denominators += grade.denominator;
        numerators += grade.numerator;
      }
      const value = gradeValue(content, modifiers, pattern);
      if (value === null) continue;
      weighted += value * weight;
      weights += weight;
    }
    return new CalculatedAverageDto(
      subject,
      averageText(weighted, weights),
      weighted,
      weights,
      pointsText(points, numerators, denominators),
    );
  });
}
