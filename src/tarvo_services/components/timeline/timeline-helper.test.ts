/*
 * Checks which stored notifications reach the timeline, in what order, and when a record is
 * attached to them. Each test writes notifications of chosen ages into the user databases of one
 * or two accounts, then calls TimelineHelper and compares messages or entities. The message text
 * carries the table and id, so an expected list shows directly which stored rows came back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { Domain } from '../../../common/domain/domain';
import { Domains } from '../../../core/domains';
import { PellionNotificationDTO } from '../../../core/pellion-notification-dto';
import { NotificationsRepository } from '../../../database/repositories/notifications-repository';
import { SchoolAnnouncementRepository } from '../../../database/repositories/school-announcement-repository';
import { SchoolAnnouncement } from '../../../model/announcement/announcement';
import { DateTime } from '../../../model/support/date-time';
import { ReverseCdcPayload } from '../../notifications/reverse-payload';
import { TimelineHelper } from './timeline-helper';
import { useRegisterServicesRealm } from '../../testing/register-services-realm';
import { TERM_WEDNESDAY } from '../../../common/testing/test-clock';

const seed = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  pupils: 2,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 0,
});
/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
useRegisterServicesRealm();
let first: Domain<TarvoAccount>;
let second: Domain<TarvoAccount>;

function account(index: number): Domain<TarvoAccount> {
  const json = seed.pupils[index]!.account as Record<string, unknown>;
  // The top-level domain "invalid" is reserved and never resolves, so a stray request cannot reach
  // a real server.
  const unit = { ...(json.Unit as object), RestURL: 'https://register.invalid/x/api' };
  return new Domain(Domains.tarvo, TarvoAccount.fromJson({ ...json, Unit: unit }), 1, null);
}

/**
 * Stores one change notification dated daysAgo before the current time; fractions work, so 0.5
 * means twelve hours ago.
 */
async function store(domain: Domain<TarvoAccount>, daysAgo: number, table: string, id: number | string): Promise<void> {
  const data = new ReverseCdcPayload(domain, id, table).toJson();
  const dto = PellionNotificationDTO.fromData(data, `${table} ${String(id)}`, 'T', [
    DateTime.fromMillisecondsSinceEpoch(Date.now() - daysAgo * DAY),
  ]);
  await (await domain.provider.userRepository(NotificationsRepository)).add([dto]);
}

const messagesOf = (entries: Awaited<ReturnType<typeof TimelineHelper.getNotifications>>) =>
  entries.map((entry) => entry.notification.dto.message);

beforeEach(async () => {
  // New domains for each test, built from two different pupils of the shared seed.
  [first, second] = [account(0), account(1)];
});

describe('TimelineHelper.getNotifications', () => {
  // The ages are 0.5, 1, 2, 4 and 100 days, so the 3-day window keeps three and the 90-day window
  // keeps four.
  it('lists the enabled accounts newest first, within 3 days or, showing all, 90', async () => {
    await store(first, 1, 'Ocena', 1);
    await store(second, 2, 'Ocena', 2);
    await store(first, 0.5, 'Uwaga', 3);
    await store(first, 4, 'Ocena', 4);
    await store(first, 100, 'Ocena', 5);
    const both = [
      [true, first],
      [true, second],
    ] as const;
    expect(messagesOf(await TimelineHelper.getNotifications(both, false))).toEqual(['Uwaga 3', 'Ocena 1', 'Ocena 2']);
    // "Ocena 2" belongs to the second account yet stands between two entries of the first, so the
    // accounts are merged by time and not listed one after the other.
    expect(messagesOf(await TimelineHelper.getNotifications(both, true))).toEqual([
      'Uwaga 3',
      'Ocena 1',
      'Ocena 2',
      'Ocena 4',
    ]);
    // Switching the first account off removes its entries even when showing all.
    expect(
      messagesOf(
        await TimelineHelper.getNotifications(
          [
            [false, first],
            [true, second],
          ],
          true,
        ),
      ),
    ).toEqual(['Ocena 2']);
  });

  it('attaches the record of a change only when it is stored and its id can be looked up', async () => {
    const json = (seed.pupils[0]!.data!['mobile/school/info'] as Record<string, unknown>[])[0]!;
    const announcement = SchoolAnnouncement.fromJson(json);
    // Only this announcement is stored, so the "Info" notification with id 987654 finds no record.
    await (await first.provider.userRepository(SchoolAnnouncementRepository)).createOrUpdate(announcement);
    await store(first, 0.1, 'Info', announcement.id);
    await store(first, 0.2, 'Info', 987654);
    // The schedule lookup accepts only whole numbers, so this id is turned down before any query
    // runs.
    await store(first, 0.3, 'PlanLekcjiZmiany', 'not-a-number');
    await store(first, 0.4, 'Messagebox', 'deleted-message');
    const entries = await TimelineHelper.getNotifications([[true, first]], false);
    // Entries without a record still appear, and the ages from 0.1 to 0.4 days put the
    // announcement first.
    expect(entries.map((entry) => entry.entity !== null)).toEqual([true, false, false, false]);
    expect((entries[0]!.entity as SchoolAnnouncement).id).toBe(announcement.id);
    // The last three have no record to draw; the first has one, but no plug-in supplies a tile for
    // it here.
    expect(entries.map((entry) => entry.widgetOverride)).toEqual([null, null, null, null]);
  });
});
