// The sample school the demo's register simulator serves: a school year of two pupils in one
// school, with one registration token (of the demo's server prefix) that grants both accounts.

import type { SeedData } from '../simulators/register';
import { createSchoolYearSeed, type SchoolYearOptions } from '../simulators/register/seed/school-year-seed';

export const SAMPLE_SCHOOL = {
  symbol: 'demo',
  token: 'DEM0000001',
  pin: '1234',
} as const;

/** The server prefix of the demo's token: the first three characters, as the server list reads them. */
export const DEMO_PREFIX = SAMPLE_SCHOOL.token.slice(0, 3).toUpperCase();

/**
 * A school year dated around today, smaller than the heavy default so that it synchronises quickly;
 * `sizes` replaces some of its sizes.
 */
export function sampleSeed(today: Date = new Date(), sizes: Partial<SchoolYearOptions> = {}): SeedData {
  const year = createSchoolYearSeed({
    seed: 2024,
    symbol: SAMPLE_SCHOOL.symbol,
    pupils: 2,
    grades: 120,
    attendance: 600,
    lessons: 400,
    messages: 40,
    homework: 30,
    exams: 20,
    notes: 12,
    meetings: 4,
    meals: 30,
    today,
    ...sizes,
  });
  // The sample school shows its pupils the lessons the teachers planned.
  const pupils = year.pupils.map((p) => ({
    ...p,
    account: { ...p.account, Capabilities: [...((p.account.Capabilities as string[]) ?? []), 'PLANNED_VISIBLE'] },
  }));
  return {
    schools: [
      {
        symbol: year.symbol,
        registrations: [{ token: SAMPLE_SCHOOL.token, pin: SAMPLE_SCHOOL.pin, pupilIds: year.pupils.map((p) => p.id) }],
        pupils,
      },
    ],
  };
}
