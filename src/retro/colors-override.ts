import { Color } from '../core/color';
import type { Grade } from '../model/grade/grade';

/** The constant colours of the retro views. */
export const ColorsOverride = {
  retroGray: new Color(0xffdfdfdf),
  grade1: new Color(0xffd75858),
  grade2: new Color(0xff9172b4),
  grade3: new Color(0xffd8b12a),
  grade4: new Color(0xff4ca7e1),
  grade5: new Color(0xff2dbe93),
  grade6: new Color(0xff92b53d),
  gradeDescription: new Color(0xff3e609d),
  gradeComplex: new Color(0xff3e609d),
} as const;

// One digit, then a single "+" or "-", or a "." with at most two digits.
const SIMPLE_GRADE = /^\d((\+|-)?|(\.\d{0,2})?)$/;

const byDigit: Readonly<Record<string, Color>> = {
  '1': ColorsOverride.grade1,
  '2': ColorsOverride.grade2,
  '3': ColorsOverride.grade3,
  '4': ColorsOverride.grade4,
  '5': ColorsOverride.grade5,
  '6': ColorsOverride.grade6,
};

/** A grade's retro colour: by its value digit, the description colour for a bare comment, else the complex one. */
export function retroColor(grade: Pick<Grade, 'content' | 'comment'>): Color {
  const content = grade.content;
  if (content.trim() !== '') {
    if (SIMPLE_GRADE.test(content)) return byDigit[content[0]!] ?? ColorsOverride.gradeComplex;
    return ColorsOverride.gradeComplex;
  }
  return grade.comment !== null && grade.comment !== '' ? ColorsOverride.gradeDescription : ColorsOverride.gradeComplex;
}
