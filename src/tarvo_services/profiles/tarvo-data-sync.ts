import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { Dataset, type Data } from '../../common/datasets/data';
import type { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import type { Domain, IDomainDataSync } from '../../common/domain/domain';
import { WorkBus, WorkEvent } from '../../common/work_bus/work-bus';
import { DateTime, apiDayFormat } from '../../model/support/date-time';
import { platform } from '../../platform/platform';
import { RegisterDatasets } from './register-datasets';
import { UserEventsComponent } from '../components/schedule/user-events-component';

/** The type of the dataset tree's root, which carries no arguments of its own. */
const ROOT = { typeName: 'TarvoAccountData' };

/** The preference that marks an account's queued run as started and not yet ended. */
const unfinishedKey = (domain: Domain<TarvoAccount>): string => `unfinished_data_sync_${domain.uniqueId}`;

/** The marks of the runs queued in this realm that have not ended. */
const queuedHere = new Set<string>();

/** What one register account synchronises in a periodic or manual run. */
export class TarvoDataSync implements IDomainDataSync<TarvoAccount> {
  async onDomain(
    domain: Domain<TarvoAccount>,
    options: SynchronizationOptions,
    onProgress: (done: number, total: number) => void,
  ): Promise<void> {
    // User events the register accepted whose local write failed are written now where they can be.
    await UserEventsComponent.instance.writePending(domain).catch(() => undefined);
    if (options.isPeriodic) {
      await RegisterDatasets.payments(domain).synchronizeBlocking({ options });
      return;
    }
    // The queued run is marked until it ends, so that a run a stopped process left is run at the next start.
    const key = unfinishedKey(domain);
    const preferences = platform().preferences;
    await this.markUnfinishedRun(domain);
    queuedHere.add(key);
    const tree = this.getDataset(domain);
    const run = tree.synchronizeBlocking.bind(tree);
    tree.synchronizeBlocking = async (init) => {
      try {
        return await run(init);
      } finally {
        queuedHere.delete(key);
        await preferences.remove(key);
      }
    };
    WorkBus.instance.queue(new WorkEvent(tree, options));
    onProgress(1, 1);
  }

  async markUnfinishedRun(domain: Domain<TarvoAccount>): Promise<void> {
    await platform().preferences.setBool(unfinishedKey(domain), true);
  }

  async hasUnfinishedRun(domain: Domain<TarvoAccount>): Promise<boolean> {
    const key = unfinishedKey(domain);
    return !queuedHere.has(key) && (await platform().preferences.getBool(key)) === true;
  }

  /** The account's dataset tree, run depth first in this order. */
  getDataset(domain: Domain<TarvoAccount>): Dataset<unknown> {
    const now = DateTime.now();
    const today = apiDayFormat(now);
    // Six days back from midnight: from the evening of a day the clock went back they reach only five.
    const weekStart = apiDayFormat(now.startOfDay().add({ days: -6 }));
    const account = domain.payload;
    const children: Data<unknown>[] = [];
    if (account.messageBox !== null && account.messageBox !== undefined)
      children.push(RegisterDatasets.receivedMessages(domain));
    children.push(
      RegisterDatasets.payments(domain),
      RegisterDatasets.mealMenu(domain, today),
      RegisterDatasets.schoolAnnouncements(domain),
      RegisterDatasets.eateryAbsences(domain),
      RegisterDatasets.luckyNumber(domain, today),
    );
    if (account.isKindergarten) {
      children.push(
        RegisterDatasets.kindergartenAbsences(domain),
        RegisterDatasets.kindergartenAttendance(domain, today),
      );
    } else {
      children.push(
        RegisterDatasets.grades(domain),
        RegisterDatasets.gradesSummary(domain),
        RegisterDatasets.announcements(domain),
        RegisterDatasets.meetings(domain),
        RegisterDatasets.notes(domain),
        RegisterDatasets.questionnaires(domain),
        RegisterDatasets.teachers(domain),
        RegisterDatasets.attendance(domain, weekStart, today),
        RegisterDatasets.timetable(domain, weekStart, today),
        RegisterDatasets.exams(domain),
        RegisterDatasets.homework(domain),
      );
    }
    return Dataset.stub<unknown>(ROOT).addDependency(...(children as Data<unknown>[]));
  }
}
