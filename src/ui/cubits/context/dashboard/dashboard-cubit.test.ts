import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavDashboardEnum } from '../../../../common/navigation/nav-dashboard-enum';
import { ScheduleRepository } from '../../../../database/repositories/schedule-repository';
import { DataSynchronizationComponent } from '../../../../services/data-synchronization-component';
import { DashboardCubit, lessonLine } from './dashboard-cubit';
import { SelectedAccount } from '../../../../services/selected-account';
import { NavBarHelper } from '../../../../services/nav-bar-helper';
import { accountDomain, dashboardWorld, lesson, type DashboardWorld } from './testing/dashboard-fixture';

const monday = new Date(2025, 2, 3);
const at = (hour: number, minute = 0, second = 0) => new Date(2025, 2, 3, hour, minute, second);

let world: DashboardWorld;
let holder: DashboardCubit | null = null;
const tiles = [NavDashboardEnum.newExamsItem, NavDashboardEnum.newGradesItem, NavDashboardEnum.newHomeworkItem];

async function startAt(moment: Date): Promise<DashboardCubit> {
  vi.setSystemTime(moment);
  holder = new DashboardCubit(() => [...tiles]);
  holder.start();
  await holder.startLessonLoop();
  return holder;
}

const line = (cubit: DashboardCubit) => {
  const { label, name } = lessonLine(cubit.state.currentLesson);
  return `${label} | ${name}`;
};

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: at(7) });
  world = await dashboardWorld();
  await world.save(
    ScheduleRepository,
    lesson({ id: 1, day: monday, from: 800, to: 845, subject: 'Matematyka', room: '12' }),
    lesson({ id: 2, day: monday, from: 855, to: 940, subject: 'Fizyka', room: null, position: 2 }),
    lesson({ id: 3, day: monday, from: 1000, to: 1045, subject: 'Chemia', position: 3, change: 1 }),
  );
});

afterEach(async () => {
  await holder?.close();
  holder = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  await world.dispose();
});

describe('DashboardCubit lesson line', () => {
  it.each([
    ['during the lesson', at(8, 20), 'AKTUALNA LEKCJA | Matematyka, sala 12'],
    ['29 minutes before it', at(7, 31), 'Następna lekcja | Matematyka, sala 12'],
    ['31 minutes before it', at(7, 29), 'AKTUALNA LEKCJA | BRAK AKTUALNEJ LEKCJI'],
    ['at its very start (both tests strict)', at(8, 0), 'AKTUALNA LEKCJA | BRAK AKTUALNEJ LEKCJI'],
    ['during a lesson without a room', at(9, 0), 'AKTUALNA LEKCJA | Fizyka'],
    ['during a cancelled lesson', at(10, 10), 'AKTUALNA LEKCJA | Odwołana'],
  ])('%s', async (_case, moment, expected) => {
    expect(line(await startAt(moment))).toBe(expected);
  });

  it('is evaluated again every 15 s: the end of a lesson switches the card within 15 s', async () => {
    const cubit = await startAt(at(8, 44, 50));
    expect(line(cubit)).toBe('AKTUALNA LEKCJA | Matematyka, sala 12');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(line(cubit)).toBe('Następna lekcja | Fizyka');
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(line(cubit)).toBe('AKTUALNA LEKCJA | Fizyka');
    await cubit.close();
    const frozen = line(cubit);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(line(cubit)).toBe(frozen);
  });
});

describe('DashboardCubit strip', () => {
  it('initialises once: the tiles with the first selected; later calls renew the timestamp only', async () => {
    const sync = vi.spyOn(DataSynchronizationComponent.instance, 'synchronize').mockResolvedValue();
    const cubit = await startAt(at(12));
    cubit.reinitialize();
    expect(cubit.state.dashboardItems).toEqual(tiles);
    expect([cubit.state.currentTab, cubit.state.selectedTabIndex]).toEqual([NavDashboardEnum.newExamsItem, 0]);
    const first = cubit.state.timestamp;
    expect(first).toBe(at(12).getTime());
    cubit.onDashboardItemSelected(tiles[2]!, 2);
    vi.setSystemTime(at(12, 1));
    cubit.reinitialize();
    expect([cubit.state.currentTab, cubit.state.selectedTabIndex]).toEqual([NavDashboardEnum.newHomeworkItem, 2]);
    expect(cubit.state.timestamp).toBe(at(12, 1).getTime());
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('a stored order [50, 10] gives exams, grades, then the other available tiles in their order', async () => {
    vi.spyOn(DataSynchronizationComponent.instance, 'synchronize').mockResolvedValue();
    const domain = accountDomain(['REGULAR', 'EATERY', 'PAYMENT', 'ANNOUNCEMENTS', 'PLANNED_VISIBLE']);
    domain.settings.orderables = JSON.stringify({ DashboardItemsOrder: '[50, 30, 10]' });
    SelectedAccount.instance.domain = domain;
    holder = new DashboardCubit((d) => NavBarHelper.instance.getDashboardItems(d));
    holder.reinitialize();
    expect(holder.state.dashboardItems.map((tile) => tile.id)).toEqual([50, 10, 20, 40, 60, 70, 80, 90, 100, 110]);
  });

  it('an account without tiles keeps the grades tile selected and an empty strip', async () => {
    vi.spyOn(DataSynchronizationComponent.instance, 'synchronize').mockResolvedValue();
    holder = new DashboardCubit(() => []);
    holder.reinitialize();
    expect([holder.state.dashboardItems, holder.state.currentTab]).toEqual([[], NavDashboardEnum.newGradesItem]);
  });
});
