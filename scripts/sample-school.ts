// The sample school the demo's register simulator serves, with one registration to use.

import type { SeedData } from '../simulators/register';

export const SAMPLE_SCHOOL = {
  symbol: 'demo',
  token: 'DEM0000001',
  pin: '1234',
} as const;

export const sampleSeed: SeedData = {
  schools: [
    {
      symbol: SAMPLE_SCHOOL.symbol,
      registrations: [{ token: SAMPLE_SCHOOL.token, pin: SAMPLE_SCHOOL.pin, pupilIds: [1] }],
      // The account and its data grow with the register endpoints the client learns.
      pupils: [{ id: 1, account: { Pupil: { Id: 1 } } }],
    },
  ],
};
