import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { SynchronizationArgs } from '../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../common/datasets/synchronization-options';
import type { Domain } from '../../../common/domain/domain';
import { installTestPlugins } from '../../../common/testing/test-plugin-manager';
import { SQLDatabaseInstance } from '../../../database/engine/sql-database-instance';
import { MarkerRepository } from '../../../database/repositories/marker-repository';
import { installTempPlatform, type TempPlatform } from '../../../database/testing/temp-platform';
import { Announcement } from '../../../model/announcement/announcement';
import { Exam } from '../../../model/exam/exam';
import { Grade } from '../../../model/grade/grade';
import { Message } from '../../../model/message/message';
import { Note } from '../../../model/note/note';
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
  GradesNotificationFactory,
  MessagesNotificationFactory,
  NotesNotificationFactory,
  PaymentsNotificationFactory,
} from './school-notification-factories';
import { offlineTarvoDomain } from '../../testing/offline-domain';

type Json = Record<string, unknown>;
const seed = createSchoolYearSeed({ grades: 3, attendance: 0, lessons: 0, messages: 1, exams: 1, notes: 1 });
const data = seed.pupils[0]!.data! as Record<string, unknown>;
const examJson = (data['mobile/exam/byPupil'] as Json[])[0]!;
const announcementJson = (data['mobile/announcement/byPupil'] as Json[])[0]!;
const paymentsJson = data['mobile/payments'] as Json;
const gradeJson = (data['mobile/grade/byPupil'] as Json[]).find((g) => g.CorrectedGrade == null)!;
const noteJson = (data['mobile/note/byPupil'] as Json[])[0]!;
const messageJson = (data['mobile/messages/received/byBox'] as Json[])[0]!;
const firstName = () => domain.payload.pupil.firstName;
let temp: TempPlatform;
let domain: Domain<TarvoAccount>;

beforeEach(async () => {
  SQLDatabaseInstance.forgetAll();
  temp = await installTempPlatform();
  await installTestPlugins(registerServicesInjector());
  domain = offlineTarvoDomain(seed.pupils[0]!.account as Record<string, unknown>);
});

afterEach(async () => {
  SQLDatabaseInstance.forgetAll();
  await temp.dispose();
});

/**
 * The notifications the factory makes for the `current` records once the `previous` ones were
 * notified, their push states recorded as the notification display records them (none: first seen).
 */
async function notified<R extends Parameters<typeof markerTargetOf>[0]>(
  factory: RegisterNotificationFactory<R>,
  recordType: TypeReference,
  previous: R | readonly R[] | null,
  current: R | readonly R[],
): Promise<string[]> {
  const markers = await domain.provider.userRepository(MarkerRepository);
  const list = (records: R | readonly R[]) => (Array.isArray(records) ? records : [records]) as readonly R[];
  for (const record of previous === null ? [] : list(previous))
    await markers.createOrUpdateForMarkerable(markerTargetOf(record), { pushState: factory.getState(record) });
  const args = new SynchronizationArgs(domain);
  const event = new SyncEvent<R>(recordType, args, new SynchronizationOptions(), list(current));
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

describe('the payment summaries of one event', () => {
  it('give one notification when two of them changed', async () => {
    const payments = (amount: number) =>
      Payments.fromJson({ ...paymentsJson, Accounts: [{ ...(paymentsJson.Accounts as Json[])[0]!, Amount: amount }] });
    // Both summaries are the account's one record: the first changed one decides.
    expect(
      await notified(new PaymentsNotificationFactory(), RecordTypes.payments, payments(1), [payments(2), payments(3)]),
    ).toEqual([`Opłaty: Nowe rozliczenie dla ${firstName()}`]);
  });
});

describe('a grade', () => {
  const grade = (change: Json) => Grade.fromJson({ ...gradeJson, ...change });
  const subject = () => grade({}).column.subject.name;

  it.each([
    ['first seen', null, {}, 'Nowa ocena: %s'],
    ['with a changed content', {}, { Content: '1+' }, 'Edycja oceny: %s'],
    ['with the same content', {}, { ModifiedAt: '2027-01-10T10:00:00' }, null],
  ])('%s', async (_case, before, after, message) => {
    const current = grade(after);
    const made = await notified(
      new GradesNotificationFactory(),
      RecordTypes.grade,
      before === null ? null : grade(before),
      current,
    );
    const expected = message?.replace('%s', `${current.content}, ${subject()}, ${firstName()}`);
    expect(made).toEqual(expected === undefined ? [] : [`Ocena: ${expected}`]);
  });

  it('that corrects another is notified as an edit of the corrected grade, the first time it is seen', async () => {
    const corrected = grade({});
    const correction = grade({ Id: 90_001, Content: '4', CorrectedGrade: { ...gradeJson } });
    const made = await notified(new GradesNotificationFactory(), RecordTypes.grade, null, correction);
    expect(made).toEqual([`Ocena: Edycja oceny: ${corrected.content}, ${subject()}, ${firstName()}`]);
  });
});

describe('a behaviour note', () => {
  const note = (category: Json | null) =>
    Note.fromJson({
      ...noteJson,
      Category: category === null ? null : { ...(noteJson.Category as Json), ...category },
    });

  it.each([
    ['kind 1', { Kind: 1, Type: 'Neutralna' }, 'Pochwały: Nowa pochwała dla'],
    ['type "Pozytywna" of another kind', { Kind: 2, Type: 'Pozytywna' }, 'Pochwały: Nowa pochwała dla'],
    ['kind 2, type "Negatywna"', { Kind: 2, Type: 'Negatywna' }, 'Uwaga: Nowa uwaga dla'],
    ['no category', null, 'Uwaga: Nowa uwaga dla'],
  ])('of %s, first seen, is notified once', async (_case, category, start) => {
    const current = note(category);
    const made = await notified(new NotesNotificationFactory(), RecordTypes.note, null, current);
    expect(made).toEqual([`${start} ${firstName()} od ${current.creator.name}`]);
    expect(await notified(new NotesNotificationFactory(), RecordTypes.note, current, current)).toEqual([]);
  });
});

describe('a message', () => {
  const message = (folder: number) => Message.fromJson({ ...messageJson, Folder: folder });

  it.each([
    [1, 1],
    [2, 0],
    [3, 0],
  ])('in folder %i, first seen, gives %i notifications', async (folder, count) => {
    expect(await notified(new MessagesNotificationFactory(), RecordTypes.message, null, message(folder))).toHaveLength(
      count,
    );
  });

  it('received and seen before gives none', async () => {
    expect(await notified(new MessagesNotificationFactory(), RecordTypes.message, message(1), message(1))).toEqual([]);
  });
});
