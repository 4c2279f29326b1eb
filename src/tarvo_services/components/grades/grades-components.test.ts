/*
 * Tests the client-side averages as plain functions, then the grades components against the
 * account database. The first block builds Grade objects from sample JSON and compares the
 * formatted average, the points text and the raw sums. The second block creates domains with
 * differing capabilities and checks which averages variant answers, through the args of the
 * returned dataset and by counting reads of the stored option. The flavour in
 * BuildConfig.domainName is shared state that steers this choice, so it is put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleGrades } from '../../../../simulators/register/sample-data';
import { createSchoolYearSeed } from '../../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { Domain } from '../../../common/domain/domain';
import { BuildConfig } from '../../../core/backbone-state';
import { Domains } from '../../../core/domains';
import { PluginManager } from '../../../core/plugin-manager';
import { GradeRepository } from '../../../database/repositories/grade-repository';
import { Grade } from '../../../model/grade/grade';
import { GradeBarConfig } from '../../../model/grade/grade-diagnostic';
import type { GradeAverage } from '../../../model/grade/grade-average';
import { GradesScope } from '../../../model/grade/grade-average';
import { GradeMetadata, SchoolMetadata } from '../../../model/grade/school-metadata';
import { UserKeyValueComponent } from '../settings/user-key-value-component';
import { calculateAverages, modifierWeights } from './grade-average-calculation';
import {
  CalculatedGradesOverviewComponent,
  DynamicGradesOverviewComponent,
  GradesComponent,
  GradesOverviewComponent,
  IGradesOverviewComponent,
} from './grades-components';
import { useRegisterServicesRealm } from '../../testing/register-services-realm';
import { TERM_WEDNESDAY } from '../../../common/testing/test-clock';

/**
 * Only the content is required. gradeJson fills in weight 1, subject 20, period 11 and null for
 * the fraction and the correction.
 */
interface GradeSpec {
  content: string;
  weight?: number;
  subject?: number;
  period?: number;
  numerator?: number;
  denominator?: number;
  corrected?: GradeSpec;
}

/**
 * Counts up across the whole file, so no two grades are built from the same number; a nested
 * correction takes the next one.
 */
let nextId = 1;
/**
 * Overrides just the parts of a sample grade that the calculation reads. The subject's id, key,
 * name and code all follow from one number, so specs with the same number fall into one subject
 * group.
 */
function gradeJson(spec: GradeSpec): Record<string, unknown> {
  const base = sampleGrades(1, 1, nextId++)[0]!;
  const column = base.Column as Record<string, unknown>;
  const subject = spec.subject ?? 20;
  return {
    ...base,
    Column: {
      ...column,
      PeriodId: spec.period ?? 11,
      Weight: spec.weight ?? 1,
      Subject: {
        ...(column.Subject as object),
        Id: subject,
        Key: `subject-${subject}`,
        Name: `S${subject}`,
        Kod: `S${subject}`,
      },
    },
    Content: spec.content,
    ContentRaw: spec.content,
    Numerator: spec.numerator ?? null,
    Denominator: spec.denominator ?? null,
    CorrectedGrade: spec.corrected === undefined ? null : gradeJson(spec.corrected),
  };
}
const grade = (spec: GradeSpec) => Grade.fromJson(gradeJson(spec));
/**
 * Passes the pairs through modifierWeights as a school's own list. Called without pairs it makes
 * an empty list, for which the defaults come back.
 */
const modifiers = (...list: [string, number][]) =>
  modifierWeights(
    new SchoolMetadata({
      unitId: 1,
      gradeModifiers: list.map(([modifier, weight], id) => new GradeMetadata({ id, modifier, weight })),
    }),
  );
const defaults = modifierWeights(null);

describe('client-side average', () => {
  // The columns are name, grades, modifier weights, average and points text. In the first row 5+
  // is 5.25 at weight 2 and 3- is 2.75, so 13.25 / 3 gives 4,42. In the correction row the 4 at
  // weight 3 replaces the 1, so (12 + 2) / 4 gives 3,50, while the fraction 1/2 comes from the
  // uncorrected grade. Fractions are summed part by part, 3/4 and 1/2 making 4/6. The last row is
  // 15 / 8 = 1.875, shown as 1,88. Averages use a decimal comma, percentages a dot.
  it.each<[string, GradeSpec[], Map<string, number>, string, string]>([
    ['default modifiers', [{ content: '5+', weight: 2 }, { content: '3-' }], defaults, '4,42', ''],
    [
      'the default modifiers for a school that lists none',
      [{ content: '5+', weight: 2 }, { content: '3-' }],
      modifiers(),
      '4,42',
      '',
    ],
    [
      'a school list with "-" only replaces the defaults',
      [{ content: '5+' }, { content: '5-' }, { content: '5' }],
      modifiers(['-', -0.5]),
      '4,75',
      '',
    ],
    ['the longest modifier wins', [{ content: '4++' }], modifiers(['+', 0.25], ['++', 0.5]), '4,50', ''],
    ['a two-digit base counts whole', [{ content: '10-' }], defaults, '9,75', ''],
    ['a decimal base', [{ content: '4.5+' }], defaults, '4,75', ''],
    [
      'a correction gives content and weight, the grade its fraction',
      [
        {
          content: '1',
          weight: 1,
          numerator: 1,
          denominator: 2,
          corrected: { content: '4', weight: 3, numerator: 9, denominator: 9 },
        },
        { content: '2' },
      ],
      defaults,
      '3,50',
      '1/2 (50.00%)',
    ],
    ['points grades sum and are no average', [{ content: '7.5p' }, { content: '7.5p' }], defaults, '', '15p'],
    [
      'a points grade whose number does not parse is skipped whole',
      [{ content: '5,5p', numerator: 3, denominator: 4 }],
      defaults,
      '',
      '',
    ],
    [
      'fractions of grades that are no number',
      [
        { content: 'np', numerator: 3, denominator: 4 },
        { content: 'np', numerator: 1, denominator: 2 },
      ],
      defaults,
      '',
      '4/6 (66.67%)',
    ],
    [
      'points and a fraction',
      [{ content: '12p' }, { content: 'x', numerator: 17, denominator: 20 }],
      defaults,
      '',
      '12p + 17/20 (85.00%)',
    ],
    [
      'unreadable contents',
      [{ content: '' }, { content: '+' }, { content: '5p' }, { content: ' ' }],
      defaults,
      '',
      '5p',
    ],
    [
      '"+" that is no modifier of the school',
      [{ content: '4+' }, { content: '3' }],
      modifiers(['-', -0.25]),
      '3,00',
      '',
    ],
    ['two decimals, ties upwards', [{ content: '1' }, { content: '2', weight: 7 }], defaults, '1,88', ''],
  ])('%s', (_name, specs, weights, average, points) => {
    // No row names a subject, so all its grades share subject 20 and give one result; an empty
    // `rest` shows that no second group arose.
    const [result, ...rest] = calculateAverages(specs.map(grade), weights);
    expect(rest).toEqual([]);
    expect([result!.average, result!.points]).toEqual([average, points]);
  });

  it('keeps subjects in the order they first occur, with their sums', () => {
    const result = calculateAverages(
      [
        { content: '3', subject: 30, weight: 2 },
        { content: '5', subject: 20 },
        { content: '4', subject: 30 },
      ].map(grade),
      defaults,
    );
    // Subject 30 leads because it occurs first, not by id. Its sum is 3 * 2 + 4 * 1 = 10 over a
    // weight of 3, which gives 3,33.
    expect(result.map((r) => [r.subject.id, r.average, r.weightedSum, r.weightSum])).toEqual([
      [30, '3,33', 10, 3],
      [20, '5,00', 5, 1],
    ]);
    expect(calculateAverages([], defaults)).toEqual([]);
  });

  it('a later school entry of the same modifier overrides an earlier one', () => {
    // The weights go into a Map in list order, so the second value for the same key replaces the
    // first and one entry remains.
    expect([...modifiers(['+', 0.25], ['+', 0.5])]).toEqual([['+', 0.5]]);
    expect([...defaults]).toEqual([
      ['+', 0.25],
      ['-', -0.25],
    ]);
  });
});

describe('grades components over the account database', () => {
  useRegisterServicesRealm();
  let domain: Domain<TarvoAccount>;
  // Read while the tests are being collected, before any of them changes the flavour.
  const flavour = BuildConfig.domainName;

  // Each call gives a new domain with exactly the capabilities named. The seed uses a fixed day,
  // so the account does not depend on the real date, and the register URL lies under a reserved
  // top-level name that resolves to no real server.
  const account = (capabilities: string[]) => {
    const json = createSchoolYearSeed({ today: TERM_WEDNESDAY, grades: 0, attendance: 0, lessons: 0, messages: 0 })
      .pupils[0]!.account as Record<string, unknown>;
    return new Domain(
      Domains.tarvo,
      TarvoAccount.fromJson({
        ...json,
        Capabilities: capabilities,
        Unit: { ...(json.Unit as object), RestURL: 'https://register.invalid/x/api' },
      }),
      1,
      null,
    );
  };

  beforeEach(async () => {
    domain = account(['AVG_ENABLED']);
  });

  afterEach(async () => {
    // Without this, a test that switched to the other flavour would pass it on to the tests after
    // it.
    BuildConfig.domainName = flavour;
  });

  it('the server variant asks nothing without the average and points capabilities', async () => {
    const none = await GradesOverviewComponent.instance.getAverages(account([]), 11);
    expect([none.args, none.dependencies, await none.data]).toEqual([null, [], []]);
    // The points capability alone is enough for the dataset to get arguments for the requested
    // period.
    const points = await GradesOverviewComponent.instance.getAverages(account(['POINTS_ENABLED']), 11);
    expect(points.args?.periodId).toBe(11);
  });

  it('the injected strategy uses the server averages in this flavour even when calculated is chosen', async () => {
    // The calculated choice is stored first, so the test shows that it is ignored and not merely
    // absent.
    await new UserKeyValueComponent(domain, 'global').setGradeListBarConfig(
      new GradeBarConfig({ scope: GradesScope.periodic, isPoints: false, isCalculated: true }),
    );
    const strategy = PluginManager.instance.get(IGradesOverviewComponent);
    expect(strategy).toBe(DynamicGradesOverviewComponent.instance);
    expect((await strategy.getAverages(account([]), 11)).args).toBeNull();
    // The averages hang on the grades dataset as its first dependency and must carry the same
    // period id.
    const grades = await GradesComponent.instance.getGrades(domain, 11);
    expect(grades.args?.periodId).toBe(11);
    expect(grades.dependencies[0]?.args?.periodId).toBe(11);
    // The strategy stays the same singleton, so the new flavour takes effect only because it is
    // looked up on each call.
    BuildConfig.domainName = 'TarvoQX';
    const calculated = await DynamicGradesOverviewComponent.instance.getAverages(account([]), 11);
    expect(calculated.args).toBeNull();
    // With the average capability the arguments carry period 11 even though calculated averages
    // are stored as the choice.
    expect((await DynamicGradesOverviewComponent.instance.getAverages(domain, 11)).args?.periodId).toBe(11);
  });

  // The last column is the expected number of reads. The option is consulted only in the other
  // flavour and only without the average capability; in the other two cases the decision falls
  // before it is needed.
  it.each<[string, string, string[], number]>([
    ['this flavour', 'Tarvo', [], 0],
    ['the other flavour with the average capability', 'TarvoQX', ['AVG_ENABLED'], 0],
    ['the other flavour without it', 'TarvoQX', [], 1],
  ])(
    'the injected strategy in %s (%s, %j) reads the stored option %d times',
    async (_name, flavourName, capabilities, reads) => {
      await new UserKeyValueComponent(domain, 'global').setGradeListBarConfig(
        new GradeBarConfig({ scope: GradesScope.periodic, isPoints: false, isCalculated: true }),
      );
      BuildConfig.domainName = flavourName;
      // Spying on the prototype catches calls on whichever instance the strategy uses, and the
      // real method still runs. It is installed after the setup, so nothing done there is counted.
      const read = vi.spyOn(UserKeyValueComponent.prototype, 'getGradeListBarConfig');
      try {
        await DynamicGradesOverviewComponent.instance.getAverages(account(capabilities), 11);
        expect(read).toHaveBeenCalledTimes(reads);
      } finally {
        // Done in finally, so a failed expectation does not leave the spy on the prototype for
        // later tests.
        read.mockRestore();
      }
    },
  );

  it('the calculated variant lists the period, then the year, both under the requested period', async () => {
    const repository = await domain.provider.userRepository(GradeRepository);
    for (const spec of [
      { content: '5', period: 11 },
      { content: '3', period: 12 },
      { content: '1', period: 99 },
    ])
      await repository.createOrUpdate(grade(spec));
    // Period 11 holds only the 5, hence 5,00. The year is (5 + 3) / 2 = 4,00, so the grade of
    // period 99 is left out; counting it would give 3,00.
    const averages = await (await CalculatedGradesOverviewComponent.instance.getAverages(domain, 11)).data;
    // Both entries have id -1 and the requested period, even the yearly one, so the scope is what
    // tells them apart.
    expect(
      averages.map((a: GradeAverage) => [a.id, a.periodId, a.scope.name, a.average, a.points, a.annotation]),
    ).toEqual([
      [-1, 11, 'periodic', '5,00', null, '(Wyliczone)'],
      [-1, 11, 'yearly', '4,00', null, '(Wyliczone)'],
    ]);
  });
});
