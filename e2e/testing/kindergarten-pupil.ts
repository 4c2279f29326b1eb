// A kindergarten pupil's school year around a chosen day, registered on the demo as its only pupil.

import { SAMPLE_SCHOOL } from '../../scripts/sample-school';
import { createSchoolYearSeed } from '../../simulators/register/seed/school-year-seed';
import { registerDemoPupils } from './demo-pupil';
import { demoSession, type DemoSession } from './demo-session';

export interface KindergartenStay {
  /** "yyyy-MM-dd". */
  readonly day: string;
  /** As the register tab shows them: "08:00 - 12:00". */
  readonly hours: string;
}

/** The session of a file whose one pupil goes to the kindergarten, on the page and register clocks of `today`. */
export function kindergartenSession(today: Date, seed: number): { session: DemoSession; stays: KindergartenStay[] } {
  const year = createSchoolYearSeed({
    seed,
    symbol: SAMPLE_SCHOOL.symbol,
    pupils: 1,
    kindergarten: true,
    grades: 0,
    attendance: 0,
    lessons: 0,
    messages: 0,
    today,
  });
  const stays = (
    year.pupils[0]!.data!['mobile/kindergarten/presence/byPupil'] as {
      DateAt: string;
      HourFrom: string;
      HourTo: string;
    }[]
  ).map((s) => ({ day: s.DateAt.slice(0, 10), hours: `${s.HourFrom.slice(0, 5)} - ${s.HourTo.slice(0, 5)}` }));
  const session = demoSession({
    today,
    register: async (demo) => {
      demo.simulator.control.seed({
        schools: [
          {
            symbol: year.symbol,
            registrations: [
              { token: SAMPLE_SCHOOL.token, pin: SAMPLE_SCHOOL.pin, pupilIds: year.pupils.map((p) => p.id) },
            ],
            pupils: year.pupils,
          },
        ],
      });
      await registerDemoPupils(demo);
    },
  });
  return { session, stays };
}
