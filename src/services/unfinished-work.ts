import { log } from '../core/event-bus';
import { SelectedAccount } from './app-context';
import { DomainComponent } from './domain-component';
import { ProfilesSynchronizationComponent } from './profiles-synchronization-component';
import { TarvoComponent } from './tarvo-component';

const storedAccountIds = async (): Promise<string> =>
  (await DomainComponent.instance.getDomains()).map((domain) => domain.uniqueId).join('\n');

/**
 * Work a stopped process left half done, finished at start whether or not an account is stored:
 * registrations the register may have accepted (their pending credentials are asked for their
 * accounts), login removals the register may have done, and registrations a hand-over could not
 * remove (their kept credentials). When that changed the stored accounts,
 * the selection is made again.
 */
export async function finishUnfinishedWork(): Promise<void> {
  const before = await storedAccountIds();
  const steps: Array<[string, () => Promise<void>]> = [
    [
      'registrations',
      () => ProfilesSynchronizationComponent.instance.resolvePendingCredentials(SelectedAccount.instance.domain),
    ],
    ['login removals', () => TarvoComponent.instance.resumeLoginRemovals()],
    ['unregistrations', () => TarvoComponent.instance.resumeUnregistrations()],
  ];
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (error) {
      log('STARTUP', `Unfinished ${what} were not finished: ${String(error)}`, { transient: false, enabled: true });
    }
  }
  if ((await storedAccountIds()) === before) return;
  await SelectedAccount.instance.changeAccount(await DomainComponent.instance.getSelectedAccount());
}
