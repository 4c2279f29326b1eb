import { afterEach, describe, expect, it } from 'vitest';
import { Domain } from '../../../../common/domain/domain';
import { TestAccount } from '../../../../common/testing/test-account';
import { Domains } from '../../../../core/domains';
import { EventBus, ExternalErrorEvent } from '../../../../core/event-bus';
import { GradeRepository } from '../../../../database/repositories/grade-repository';
import { SelectedAccount } from '../../../../services/app-context';
import { groupBySubject, NewItemsCubit } from './new-item-cubits';
import { dashboardWorld, grade, type DashboardWorld } from './testing/dashboard-fixture';

let world: DashboardWorld | undefined;
const hoursAgo = (n: number) => new Date(Date.now() - n * 3_600_000);

afterEach(async () => {
  await world?.dispose();
  world = undefined;
});

describe('new grades by subject', () => {
  const g = (id: number, subject: string) =>
    grade({ id, content: String(id), subject, subjectId: subject.length, at: hoursAgo(id) });

  it.each([
    [
      'subjects in order of first appearance, grades in their order',
      ['Matematyka', 'Historia', 'Matematyka', 'Biologia', 'Historia'],
      [
        ['Matematyka', [1, 3]],
        ['Historia', [2, 5]],
        ['Biologia', [4]],
      ],
    ],
    ['one subject', ['Fizyka', 'Fizyka'], [['Fizyka', [1, 2]]]],
    ['none', [], []],
  ] as const)('%s', (_name, subjects, expected) => {
    const grouped = groupBySubject(subjects.map((subject, i) => g(i + 1, subject)));
    expect(grouped.map(([name, grades]) => [name, grades.map((x) => x.id)])).toEqual(expected);
  });
});

describe('new-item tiles', () => {
  it('new grades come grouped by subject', async () => {
    world = await dashboardWorld();
    await world.save(
      GradeRepository,
      grade({ id: 1, content: '5', subject: 'Matematyka', subjectId: 20, at: hoursAgo(4) }),
      grade({ id: 2, content: '3', subject: 'Historia', subjectId: 21, at: hoursAgo(3) }),
      grade({ id: 3, content: '4', subject: 'Matematyka', subjectId: 20, at: hoursAgo(2) }),
      grade({ id: 4, content: '2', subject: 'Matematyka', subjectId: 20, at: hoursAgo(1) }),
    );
    const cubit = new NewItemsCubit('grades');
    expect(cubit.state.items).toBeNull();
    await cubit.load();
    const grouped = (cubit.state.items ?? []).map(([name, grades]) => [name, grades.length]);
    expect(grouped.sort()).toEqual([
      ['Historia', 1],
      ['Matematyka', 3],
    ]);
    await cubit.close();
  });

  it('a failed load keeps the last items and reports the exception to the crash log; the next good load clears it', async () => {
    world = await dashboardWorld();
    const reported: ExternalErrorEvent[] = [];
    const subscription = EventBus.instance.events.subscribe((event) => {
      if (event instanceof ExternalErrorEvent) reported.push(event);
    });
    const cubit = new NewItemsCubit('exams');
    await cubit.load();
    expect(cubit.state).toEqual({ items: [], error: null });
    SelectedAccount.instance.domain = new Domain(Domains.tarvo, new TestAccount('other'), 1, null);
    await cubit.load();
    expect(cubit.state.items).toEqual([]);
    expect(cubit.state.error).toMatch(/\S/);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reported.map((e) => [String(e.error), e.report, typeof e.stackTrace])).toEqual([
      [cubit.state.error, true, 'string'],
    ]);
    SelectedAccount.instance.domain = world.domain;
    await cubit.load();
    expect(cubit.state).toEqual({ items: [], error: null });
    subscription.unsubscribe();
    await cubit.close();
  });
});
