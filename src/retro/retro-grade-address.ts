/*
 * Turns a grade screen's arguments into the query values `period` and `grade`, and turns such
 * values back into arguments by loading that period's grades and searching them by id. Both
 * directions answer null when they lack what they need. The two key names are the link between
 * them, so `write` and `read` must change together.
 */
import type { Domain } from '../common/domain/domain';
import { classArgType, ScreenArgs } from '../common/navigation/screen-args';
import { GradeRepository } from '../database/repositories/grade-repository';
import { Grade } from '../model/grade/grade';
import type { RouteAddress } from '../tarvo/navigation/route-addresses';

function intOf(values: URLSearchParams, key: string): number | null {
  const text = values.get(key);
  // Fifteen digits stay below 2^53, so the number is exact: "-12" gives -12, while "1.5", "12a"
  // and a text of 16 digits give null.
  return text !== null && /^-?\d{1,15}$/.test(text) ? Number(text) : null;
}

/** The retro grade details' address: the grade's period and id, read back from the account's grades. */
export const retroGradeAddress: RouteAddress = {
  write: (args) => {
    const grade = args.entries.get(classArgType(Grade).typeName);
    return grade instanceof Grade ? { period: String(grade.column.periodId), grade: String(grade.id) } : null;
  },
  read: async (values: URLSearchParams, domain: Domain) => {
    const period = intOf(values, 'period');
    const id = intOf(values, 'grade');
    if (period === null || id === null) return null;
    const grades = await (await domain.provider.userRepository(GradeRepository)).findByPeriods([period]);
    // The repository is asked for a whole period, so the id still has to be matched here; a grade
    // that is no longer among them ends in null.
    const grade = grades.find((g) => g.id === id);
    return grade === undefined ? null : new ScreenArgs().add(grade);
  },
};
