// Orders the browser test files so that the few that run far longer than the rest start first:
// started late, one of them would run on alone while the other workers stand idle.

import { BaseSequencer, type TestSpecification } from 'vitest/node';

/** The slowest files, slowest first (a few minutes each, then about a minute and a half). */
const LONG_FILES = ['e2e/accessibility.test.ts', 'e2e/dashboard-v3.test.ts', 'e2e/route-reload.test.ts'];

const rank = (spec: TestSpecification): number => {
  const index = LONG_FILES.findIndex((file) => spec.moduleId.endsWith(`/${file}`));
  return index === -1 ? LONG_FILES.length : index;
};

export class LongFilesFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    // The base order (failed and longer files first, from the cache of the last run) within each rank.
    return (await super.sort(files)).sort((a, b) => rank(a) - rank(b));
  }
}
