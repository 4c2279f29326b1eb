// The timetable of a pupil whose school shows the completed lessons: a held lesson's tile carries
// the completed mark, read out in the interface language.

import { describe, it } from 'vitest';
import { sampleSeed } from '../scripts/sample-school';
import type { SeedData } from '../simulators/register';
import type { TarvoAccount } from '../src/common/accounts/tarvo-account';
import type { Domain } from '../src/common/domain/domain';
import { DomainComponent } from '../src/services/domain-component';
import { PRESENT } from '../src/tarvo_services/timetable/testing/fixtures';
import { demoSession, noonToday, phone } from './testing/demo-session';

/**
 * Copies the sample seed with one more capability on each pupil of its first school. The result
 * holds that school alone, and a pupil without capabilities gets a list of just this one.
 */
function lessonsVisibleSeed(today: Date): SeedData {
  const seed = sampleSeed(today);
  const school = seed.schools[0]!;
  const pupils = (school.pupils ?? []).map((pupil) => ({
    ...pupil,
    account: {
      ...pupil.account,
      Capabilities: [...((pupil.account.Capabilities as string[]) ?? []), 'LESSONS_VISIBLE'],
    },
  }));
  return { ...seed, schools: [{ ...school, pupils }] };
}

/**
 * Taken once, so the seed, the session's clocks and previousMonday agree on the day even if the
 * run crosses midnight.
 */
const now = noonToday();
const session = demoSession({ today: now, demo: { seed: lessonsVisibleSeed(now) } });

const pad = (n: number) => String(n).padStart(2, '0');
/** Monday of the week before the test's, as "yyyy-MM-dd". */
function previousMonday(): string {
  // (getDay() + 6) % 7 counts the days since Monday, so Sunday gives 6. For Wednesday 18 November
  // that is 18 - 2 - 7 = 9, Monday the 9th; a result below 1 rolls back into the month before.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) - 7);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The test finds the tile by this record's subject name and slot times, so a change to either must
 * be repeated in its pattern.
 */
const held = (id: number, day: string) => ({
  Id: id,
  LessonId: 991_000 + id,
  LessonClassId: 60,
  DayAt: `${day}T00:00:00`,
  CalculatePresence: true,
  Replacement: false,
  ModifiedAt: `${day}T00:00:00`,
  GlobalKey: `e2e-held-${id}`,
  LessonClassGlobalKey: 'class-6b',
  LessonNumber: 9,
  Topic: 'Ułamki',
  TimeSlot: { Id: 909, Position: 9, Start: '16:00', End: '16:45', Display: '16:00-16:45' },
  Subject: { Id: 20, Position: 0, Key: 's20', Name: 'Matematyka' },
  PresenceType: PRESENT,
  JustificationStatus: null,
});

describe('the completed mark of a held lesson', () => {
  it.each([
    ['pl', 'Dzień', 'Poprzedni tydzień', 'Zrealizowana'],
    ['en', 'Day', 'Previous week', 'Completed'],
    ['uk', 'День', 'Попередній тиждень', 'Проведено'],
    ['ru', 'День', 'Предыдущая неделя', 'Проведен'],
  ])(
    'in %s the day tab reads a held lesson out with its mark',
    async (locale, dayTab, previous, mark) => {
      // The session's start-up hook registered the pupils in this process, so the account selected
      // here names the pupil whose record must change.
      const selected = (await DomainComponent.instance.getSelectedAccount()) as Domain<TarvoAccount>;
      session.demo.simulator.control.changeRecord({
        symbol: session.demo.symbol,
        pupilId: selected.payload.pupil.id,
        path: 'mobile/lesson/byPupil',
        record: held(881_001, previousMonday()),
      });
      const preferences = session.demo.host.platform.preferences;
      // Set before the page opens, so that the app starts in the language under test.
      await preferences.setString('locale', locale);
      try {
        const page = await session.open('/timetable', phone);
        await page.getByRole('tab', { name: dayTab, exact: true }).click();
        // Waits for the switch to finish, so the next click acts on the day view.
        await page.getByRole('tab', { name: dayTab, exact: true, selected: true }).waitFor();
        await page.getByRole('button', { name: previous }).click();
        // The subject stays Polish in all four cases because it comes from the record. Anchoring
        // both ends makes a tile without the mark fail to match.
        await page
          .getByRole('listitem', { name: new RegExp(`^Matematyka, 16:00-16:45, ${mark}$`) })
          .waitFor({ timeout: 20_000 });
      } finally {
        // The cases share one demo, so the Polish set at registration is put back even when a step
        // fails.
        await preferences.setString('locale', 'pl');
      }
    },
    60_000,
  );
});
