import type { SchoolYearOptions } from '../../simulators/register/seed/school-year-seed';

/** The heavy pupil year every synchronisation benchmark stores. */
export const HEAVY_YEAR: SchoolYearOptions = { seed: 1 };

/** Days before and after today that cover every dated record of the seeded year. */
export const YEAR_SPAN = { before: 2000, after: 500 } as const;
