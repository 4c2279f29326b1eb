import type { SchoolYearOptions } from '../../simulators/register/seed/school-year-seed';

/** The heavy pupil year every synchronisation benchmark stores. */
export const HEAVY_YEAR: SchoolYearOptions = { seed: 1 };

/** The lists of the heavy year, each this many times as long. */
const LISTS = {
  grades: 2000,
  attendance: 10_000,
  lessons: 1500,
  messages: 600,
  homework: 150,
  exams: 80,
  notes: 40,
  meetings: 10,
  meals: 100,
};

/** The heavy year with every list `scale` times as long (0.1 for a tenth), at least one of each. */
export function heavyYear(scale = 1): SchoolYearOptions {
  if (scale === 1) return HEAVY_YEAR;
  return {
    ...HEAVY_YEAR,
    ...Object.fromEntries(Object.entries(LISTS).map(([list, n]) => [list, Math.max(1, Math.round(n * scale))])),
  };
}

/** Days before and after today that cover every dated record of the seeded year. */
export const YEAR_SPAN = { before: 2000, after: 500 } as const;
