import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { SynchronizationArgs } from '../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../common/datasets/synchronization-options';
import { Domain } from '../../../common/domain/domain';
import { installTestPlugins } from '../../../common/testing/test-plugin-manager';
import { Domains } from '../../../core/domains';
import { SQLDatabaseInstance } from '../../../database/engine/sql-database-instance';
import { MarkerRepository } from '../../../database/repositories/marker-repository';
import { installTempPlatform, type TempPlatform } from '../../../database/testing/temp-platform';
import { Announcement } from '../../../model/announcement/announcement';
import { Exam } from '../../../model/exam/exam';
import { Payments } from '../../../model/payment/payments';
import { markerTargetOf } from '../../components/markers/marker-component';
import { registerServicesInjector } from '../../register-services';
import type { TypeReference } from '../../../core/injector';
import { RecordTypes } from '../../workers/register-record-types';
import { SyncEvent } from '../../workers/sync-event';
import type { RegisterNotificationFactory } from './register-notification-factory';
import {
  AnnouncementsNotificationFactory,
  ExamsNotificationFactory,
  PaymentsNotificationFactory,
} from './school-notification-factories';

type Json = Record<string, unknown>;
const seed = createSchoolYearSeed({ grades: 0, attendance: 0, lessons: 0, messages: 0, exams: 1 });
const data = seed.pupils[0]!.data! as Record<string, unknown>;
const examJson = (data['mobile/exam/byPupil'] as Json[])[0]!;
const announcementJson = (data['mobile/announcement/byPupil'] as Json[])[0]!;
const paymentsJson = data['mobile/payments'] as Json;
let temp: TempPlatform;
let domain: Domain<TarvoAccount>;

beforeEach(async () => {
  SQLDatabaseInstance.forgetAll();
  temp = await installTempPlatform();
  await installTestPlugins(registerServicesInjector());
  const account = seed.pupils[0]!.account as Json;
  domain = new Domain(
    Domains.tarvo,
    TarvoAccount.fromJson({
      ...account,
      Unit: { ...(account.Unit as object), RestURL: 'https://register.invalid/x/api' },
    }),
    1,
    null,
  );
});

afterEach(async () => {
  SQLDatabaseInstance.forgetAll();
  await temp.dispose();
});

/**
 * The notifications the factory makes for `current` once `previous` was notified, its push state
 * recorded as the notification display records it.
 */
async function notified<R extends Parameters<typeof markerTargetOf>[0]>(
  factory: RegisterNotificationFactory<R>,
  recordType: TypeReference,
  previous: R,
  current: R,
): Promise<string[]> {
  const markers = await domain.provider.userRepository(MarkerRepository);
  await markers.createOrUpdateForMarkerable(markerTargetOf(previous), { pushState: factory.getState(previous) });
  const event = new SyncEvent<R>(recordType, new SynchronizationArgs(domain), new SynchronizationOptions(), [current]);
  return (await factory.getNotifications(event)).map((n) => `${n.title}: ${n.message}`);
}

describe('an exam notifies again only when its type text changed', () => {
  const exam = (change: Json) => Exam.fromJson({ ...examJson, ...change });

  it.each([
    ['a changed type', { Type: `${String(examJson.Type)} poprawkowy` }, 1],
    ['a changed deadline', { DeadlineAt: '2027-01-20T00:00:00' }, 0],
    ['a changed content', { Content: 'Rozdziały 4 i 5' }, 0],
    ['a changed type id with the same type text', { TypeId: Number(examJson.TypeId) === 1 ? 2 : 1 }, 0],
  ])('%s', async (_case, change, count) => {
    expect(
      await notified(
        new ExamsNotificationFactory(),
        RecordTypes.exam,
        exam({}),
        exam({ ...change, ModifiedAt: '2027-01-10T10:00:00' }),
      ),
    ).toHaveLength(count);
  });
});

describe("an announcement's edit notifies when the length of its title and text changed", () => {
  const announcement = (change: Json) => Announcement.fromJson({ ...announcementJson, ...change });
  const content = String(announcementJson.Content);

  it.each([
    ['the text changed, same length', { Content: content.replace(/.$/, '!') }, []],
    ['the title changed, same length', { Title: String(announcementJson.Title).split('').reverse().join('') }, []],
    ['the text made longer', { Content: `${content} Zapraszamy.` }, ['Edycja ogłoszenia']],
    ['the text removed', { Content: null }, ['Edycja ogłoszenia']],
  ])('%s', async (_case, change, titles) => {
    const made = await notified(
      new AnnouncementsNotificationFactory(),
      RecordTypes.announcement,
      announcement({}),
      announcement(change),
    );
    expect(made.map((n) => n.split(':')[0])).toEqual(titles);
  });
});

describe('the payment summary notifies when the amounts of its accounts changed', () => {
  const accounts = paymentsJson.Accounts as Json[];
  const months = paymentsJson.Payments as Json[];
  const payments = (change: Json) => Payments.fromJson({ ...paymentsJson, ...change });

  it.each([
    ['an amount changed', { Accounts: [{ ...accounts[0]!, Amount: -120 }] }, 1],
    ['an account added', { Accounts: [...accounts, { ...accounts[0]!, Account: '99 0000', Amount: 10 }] }, 1],
    [
      'a month added, the amounts the same',
      { Payments: [...months, { ...months[0]!, DateAt: '2026-11-01T00:00:00' }] },
      0,
    ],
    ['an account title changed, the amounts the same', { Accounts: [{ ...accounts[0]!, Title: 'Świetlica' }] }, 0],
  ])('%s', async (_case, change, count) => {
    expect(
      await notified(new PaymentsNotificationFactory(), RecordTypes.payments, payments({}), payments(change)),
    ).toHaveLength(count);
  });
});
