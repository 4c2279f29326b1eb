import { ApiProvider } from '../../api/api-provider';
import { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import { DataProvider } from '../../common/database/data-provider';
import { logEvent } from '../../common/database/neighbour-links';
import { StorageScope } from '../../common/database/storage-scope';
import type { PushScope } from '../../core/pellion-notification-dto';
import { EventBus } from '../../core/event-bus';
import { LuckyNumberRepository } from '../../database/repositories/lucky-number-repository';
import { NotificationsRepository } from '../../database/repositories/notifications-repository';
import { LuckyNumber } from '../../model/school/school-services';
import { SelectedAccount } from '../../services/app-context';
import { TarvoComponent } from '../../services/tarvo-component';
import { DomainComponent } from '../../services/domain-component';
import { RecordTypes } from '../workers/register-record-types';
import { RegisterDatasets } from '../profiles/register-datasets';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { SyncEvent } from '../workers/sync-event';
import {
  decodePushPayload,
  InfoPush,
  RawPush,
  soleSchoolAccount,
  type PellionNotification,
} from './pellion-notification';
import { installPushWork, LuckyNumberPush, RegisterCdcPush, RemoteLogoutPush } from './push-kinds';
import { PushDisplayManager } from './push-display-manager';

const TAG = 'push';
const log = (text: string) => logEvent(TAG, text, { transient: false, enabled: true });

/** Executes decoded pushes: synchronises what they point at, stores the lucky number, removes a revoked account. */
export class PushHandler {
  static readonly instance = new PushHandler();

  async onPush(push: PellionNotification, scope: PushScope): Promise<void> {
    const options = new SynchronizationOptions({
      force: true,
      isNotification: true,
      notificationAvailableTokens: scope.displayed ? 0 : 1,
      willFireDomainCallback: false,
    });
    let persist = false;
    if (push instanceof RegisterCdcPush) {
      if (push.version === 2) await (await push.getDataset()).synchronizeBlocking({ options });
    } else if (push instanceof LuckyNumberPush) {
      if (push.version === 2) await push.work(options);
    } else if (push instanceof RemoteLogoutPush) {
      await push.work();
      persist = push.isPersisted();
    } else if (push instanceof InfoPush && !(push instanceof RawPush)) {
      persist = push.data.persist === '1';
    }
    if (persist) await (await DataProvider.instance.evRepository(NotificationsRepository)).add([push.dto]);
  }
}

/**
 * Stores the pushed lucky number for every account of the unit that has lucky numbers, and notifies
 * it. Unit ids are each register's own numbers: when the unit's accounts belong to more than one
 * school, the push may be either's, so it stores nothing and each account's number of the day is
 * synchronised from its own register, whose run notifies what it found.
 */
export async function runLuckyNumberPush(push: LuckyNumberPush, options: SynchronizationOptions): Promise<void> {
  const day = push.payload.day;
  const number = push.payload.number;
  if (typeof day !== 'string' || typeof number !== 'number' || !Number.isInteger(number))
    throw new TypeError('A lucky-number push needs a "day" text and a "number" integer');
  const partition = push.partition;
  const accounts = (
    await TarvoComponent.instance.getAccountsByUnitId(push.unitId, { constituentUnitId: push.constituentUnitId })
  ).filter(
    (account) => account.payload.hasLuckyNumbers && (partition === null || account.payload.partition === partition),
  );
  if (accounts.length > 0 && soleSchoolAccount(accounts) === null) {
    log(`A lucky number for unit ${push.unitId} of ${accounts.length} accounts in several schools: synchronised`);
    for (const account of accounts) await RegisterDatasets.luckyNumber(account, day).synchronizeBlocking({ options });
    return;
  }
  for (const account of accounts) {
    const lucky = new LuckyNumber({ day, number });
    await (await account.provider.userRepository(LuckyNumberRepository)).createOrUpdate(lucky);
    const args = new SynchronizationArgs(account, { asserted: true, storageScope: StorageScope.user, truncate: true });
    const event = new SyncEvent<LuckyNumber>(RecordTypes.luckyNumber, args, options, [lucky]);
    await PushDisplayManager.instance.tryDisplay(event);
    EventBus.instance.sink.add(event);
  }
}

/**
 * A remote logout removes only the accounts it names, and only once the account's own register no
 * longer lists it for the device's credential: the push alone proves nothing, and two schools may
 * number their pupils alike. It does not log the whole device out: a register ending one pupil's
 * registration says nothing of the other pupils, schools and the platform account stored here, and
 * a push that could wipe them all would be a way to lose them from outside.
 */
export async function runRemoteLogout(push: RemoteLogoutPush): Promise<void> {
  const payload = decodePushPayload(push.data);
  const pupilId = payload.pupil_id;
  const unitId = payload.unit_id;
  const partition = typeof payload.partition === 'string' && payload.partition !== '' ? payload.partition : null;
  if (typeof pupilId !== 'number' || typeof unitId !== 'number') {
    log('Ignored a remote logout that names no account');
    return;
  }
  const named = (await DomainComponent.instance.getDomains(TarvoAccount)).filter(
    (account) =>
      account.payload.pupil.id === pupilId &&
      account.payload.unit.id === unitId &&
      (partition === null || account.payload.partition === partition),
  );
  if (named.length === 0) {
    log('Ignored a remote logout for an account that is not stored');
    return;
  }
  for (const account of named) {
    const listed = await ApiProvider.instance.authService.getAccounts(await account.getCredentials());
    if (listed.some((other) => other.pupil.id === pupilId && other.unit.id === unitId)) {
      log(`Ignored a remote logout of ${account.uniqueId}: the register still lists it`);
      continue;
    }
    await TarvoComponent.instance.clearMessages(account);
    await DomainComponent.instance.delete(account.uniqueId);
    log(`Removed ${account.uniqueId} after a remote logout`);
    const selected = SelectedAccount.instance;
    if (selected.domain.uniqueId === account.uniqueId)
      await selected.changeAccount(await DomainComponent.instance.getSelectedAccount());
  }
}

installPushWork({ luckyNumber: runLuckyNumberPush, remoteLogout: runRemoteLogout });
