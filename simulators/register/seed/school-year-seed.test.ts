import { describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from './school-year-seed';
import { SUBJECTS } from './polish-texts';

describe('school year seed', () => {
  it("names each listed teacher's subject in the teachers list", () => {
    const teachers = createSchoolYearSeed().pupils[0]!.data!['mobile/teacher/byPeriod'] as { Description?: unknown }[];
    expect(teachers.length).toBeGreaterThan(0);
    for (const teacher of teachers) expect(SUBJECTS).toContain(teacher.Description);
  });
});
