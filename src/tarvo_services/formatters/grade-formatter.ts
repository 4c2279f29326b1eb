import { GradeContentType, type Grade } from '../../model/grade/grade';
import { formatForUI } from '../../model/support/date-time';
import { currentLanguage, NUMBER_LOCALES, pickText } from '../../model/support/language';
import { FormatterTexts as T } from './formatter-texts';

type Text = string | null | undefined;

/** The shortest decimal text of a double, always with a fraction: 2 gives "2.0". */
function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** What the raw content of a grade is written from: its own, and that of the grade correcting it. */
export interface RawContentSource {
  readonly contentRaw: string;
  readonly correctedGrade: { readonly contentRaw: string } | null;
}

/**
 * The raw content, or the correction's followed by the corrected one in brackets; `readable`
 * spells every "-" as the word for minus.
 */
export function rawContentText(grade: RawContentSource, readable = false): string {
  const spell = (raw: string) => (readable ? raw.replaceAll('-', pickText(T.minus).toLowerCase()) : raw);
  const corrected = grade.correctedGrade;
  const raw = spell(grade.contentRaw);
  return corrected === null ? raw : `${spell(corrected.contentRaw)} [${raw}]`;
}

/** Builds the descriptive line of a grade fragment by fragment. */
export class GradeFormatter {
  private text: string;

  constructor(
    private readonly grade: Grade,
    initial = '',
  ) {
    this.text = initial;
  }

  /** The corrected grade when there is one. */
  private get shown(): Grade {
    return this.grade.correctedGrade ?? this.grade;
  }

  add(text: Text, label: Text = null): this {
    if (text === null || text === undefined) return this;
    let name: Text = label;
    if (this.text !== '') {
      this.text += ', ';
      name = name?.toLowerCase();
    }
    if (name !== null && name !== undefined) this.text += `${name}: `;
    this.text += text;
    return this;
  }

  content(): this {
    return this.add(this.shown.content);
  }

  rawContent({ label = true, readable = false }: { label?: boolean; readable?: boolean } = {}): this {
    return this.add(rawContentText(this.grade, readable), label ? pickText(T.fullEntry) : null);
  }

  flavor({ asPercent = false }: { asPercent?: boolean } = {}): this {
    const g = this.shown;
    if (g.contentType === GradeContentType.points && asPercent && g.numerator !== null && g.denominator !== null) {
      const format = new Intl.NumberFormat(NUMBER_LOCALES[currentLanguage()], {
        style: 'percent',
        maximumFractionDigits: 0,
      });
      return this.add(format.format(g.numerator / g.denominator));
    }
    return this.add(g.content.trim());
  }

  category({ label = true }: { label?: boolean } = {}): this {
    return this.add(this.grade.column.category?.name, label ? pickText(T.category) : null);
  }

  weight(): this {
    return this.add(doubleText(this.grade.column.weight), pickText(T.weight));
  }

  date(): this {
    return this.add(formatForUI(this.grade.modifiedAt));
  }

  comment(): this {
    return this.add(this.grade.comment);
  }

  columnName(): this {
    return this.add(this.grade.column.name);
  }

  toString(): string {
    return this.text.trim();
  }
}
