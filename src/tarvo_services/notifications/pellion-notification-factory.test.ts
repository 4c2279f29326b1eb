/*
 * Checks how raw push data becomes a typed push, and how the app writes data of the same form for
 * its own notifications. The first block decodes hand-made maps and looks at the chosen kind, the
 * accessors with their defaults and errors, and the opening of addresses. The second block builds
 * payloads from an account, checks their keys and values, and feeds them back through the factory,
 * which ties the two directions together.
 */
import { describe, expect, it } from 'vitest';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { Domain } from '../../common/domain/domain';
import { Domains } from '../../core/domains';
import { EventBus, ExternalErrorEvent } from '../../core/event-bus';
import { PellionNotificationDTO } from '../../core/pellion-notification-dto';
import { DateTime } from '../../model/support/date-time';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import type { InfoPush, RawPush, TarvoPush } from './pellion-notification';
import { type PellionNotification } from './pellion-notification';
import { PellionNotificationFactory } from './pellion-notification-factory';
import { ReverseCdcPayload, ReverseObjectPayload } from './reverse-payload';
import { TERM_WEDNESDAY } from '../../common/testing/test-clock';

/**
 * Wraps the data as an arrived push; title and message are null unless given, as in a push that
 * carries data only.
 */
const dto = (data: Record<string, unknown>, title: string | null = null, message: string | null = null) =>
  new PellionNotificationDTO(null, DateTime.now(), 'm-1', title, message, data);
const decode = (data: Record<string, unknown>, title?: string | null, message?: string | null) =>
  PellionNotificationFactory.deserialize(dto(data, title ?? null, message ?? null));
/**
 * Gives null for a push that was not decoded, so one `toBe` covers both recognised and rejected
 * data.
 */
const kindOf = (push: PellionNotification | null) => push?.kind ?? null;

describe('push decoding', () => {
  it.each([
    ['Frekwencja', 'AttendancePush'],
    ['Sprawdzian', 'ExamPush'],
    ['Ocena', 'GradePush'],
    ['ZadaniaDomowe', 'HomeworkPush'],
    ['Info', 'InformationPush'],
    ['Usprawiedliwienie', 'JustificationPush'],
    ['Numerek', 'LuckyNumberPush'],
    ['Zebranie', 'MeetingsPush'],
    ['Messagebox', 'MessagePush'],
    ['Rozliczenie', 'PaymentPush'],
    ['Uwaga', 'NotePush'],
    ['PlanLekcjiZmiany', 'SchedulePush'],
    ['Ogloszenie', 'AnnouncementPush'],
    ['DodatkoweZajeciaZmiany', 'ScheduleExtraPush'],
  ])('a "cdc" push of table %s is a %s, whatever the case of "event"', (table, kind) => {
    for (const event of ['cdc', 'CDC', 'Cdc']) expect(kindOf(decode({ event, table }))).toBe(kind);
  });

  // A row holds the name, the data, the title, the message and the expected kind, where null means
  // that the push is not decoded. Together the rows show that `event` is matched in any case but
  // `table` is not: 'OBJECT' is accepted, 'ocena' is not.
  it.each<[string, Record<string, unknown>, string | null, string | null, string | null]>([
    ['a table in another case', { event: 'cdc', table: 'ocena' }, null, null, null],
    ['an unknown table', { event: 'cdc', table: 'Lekcja' }, null, null, null],
    ['a cdc push without table', { event: 'cdc' }, null, null, null],
    ['the remote logout verb', { event: 'CONTROL', verb: 'remote_logout' }, null, null, 'RemoteLogoutPush'],
    ['another verb', { event: 'control', verb: 'logout' }, null, null, null],
    ['an object push of the lucky number', { event: 'OBJECT', table: 'Numerek' }, null, null, 'LuckyNumberPush'],
    ['an object push of another table', { event: 'object', table: 'Ocena' }, null, null, null],
    ['an info push with texts', { event: 'info' }, 'Title', 'Body', 'InfoPush'],
    ['an info push without body', { event: 'info' }, 'Title', null, null],
    ['a plain notification with texts', {}, 'Title', 'Body', 'RawPush'],
    ['a plain notification without title', {}, null, 'Body', null],
    ['an unknown event', { event: 'news' }, 'Title', 'Body', null],
  ])('%s', (_name, data, title, message, kind) => {
    expect(kindOf(decode(data, title, message))).toBe(kind);
  });

  it('reads the version as an integer or its decimal text, and fails without one', () => {
    expect(decode({ event: 'cdc', table: 'Ocena', version: '1' })!.version).toBe(1);
    expect(decode({ event: 'cdc', table: 'Ocena', version: 2 })!.version).toBe(2);
    // A missing version does not stop the decoding, as other tests here decode without one; the
    // error comes when `version` is read. The values cover an absent one, a word, a fraction and
    // an empty text.
    for (const version of [undefined, 'two', 2.5, '']) {
      expect(() => decode({ event: 'cdc', table: 'Ocena', version })!.version).toThrow(TypeError);
    }
  });

  it('reads the payload the same from a map and from its JSON text, with defaults for absent keys', () => {
    const payload = {
      id: 7,
      unit_id: 3,
      pupil_id: 11,
      partitions: ['2026-12-01'],
      owner_key: 'box',
      alternative_id: 9,
    };
    // The same expectations run for both forms, so neither may lose a key or change a type.
    for (const given of [payload, JSON.stringify(payload)]) {
      const push = decode({ event: 'cdc', table: 'Sprawdzian', payload: given }) as TarvoPush;
      expect([
        push.id,
        push.sId,
        push.unitId,
        push.pupilId,
        push.partitions,
        push.ownerKey,
        push.alternativeId,
      ]).toEqual([7, '7', 3, 11, ['2026-12-01'], 'box', 9]);
      // The default date comes from the partition '2026-12-01', hence day 1.
      expect(push.defaultDate?.day).toBe(1);
    }
    // Without a payload the numbers read as -1, the texts as empty and the partitions as an empty
    // list, so callers get no exception for an absent key.
    const empty = decode({ event: 'cdc', table: 'Ocena' }) as TarvoPush;
    expect([empty.id, empty.sId, empty.unitId, empty.constituentUnitId, empty.partitions, empty.ownerKey]).toEqual([
      -1,
      '',
      -1,
      -1,
      [],
      '',
    ]);
    expect(empty.defaultDate).toBeNull();
  });

  it('reports a payload text that is not a JSON object once and reads it as empty', async () => {
    const errors: unknown[] = [];
    const subscription = EventBus.instance.events.subscribe((event) => {
      if (event instanceof ExternalErrorEvent) errors.push(event);
    });
    // The first text is broken JSON; the second is valid JSON but an array, which has no keys to
    // read and is treated the same.
    for (const payload of ['{not json', '[1, 2]']) {
      const push = decode({ event: 'cdc', table: 'Ocena', payload }) as TarvoPush;
      // Three accessors are read on each push, yet the payload may be reported only once for it.
      expect([push.id, push.pupilId, push.unitId]).toEqual([-1, -1, -1]);
    }
    // Lets events that are delivered later arrive before the subscription ends; otherwise the
    // count could be too low.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.unsubscribe();
    // One report for each of the two texts; reporting on each read would give six.
    expect(errors).toHaveLength(2);
  });

  // Unlike `version`, the ids are not read from decimal text: '11' is an error and does not fall
  // back to -1, which is kept for an absent key.
  it('fails an integer accessor whose value has another type', () => {
    const push = decode({ event: 'cdc', table: 'Ocena', payload: { pupil_id: '11' } }) as TarvoPush;
    expect(() => push.pupilId).toThrow(TypeError);
  });

  it('opens only an https address of an info push', async () => {
    const opened: string[] = [];
    const { urlLauncherSlot } = await import('./pellion-notification');
    // `bind` takes a function that returns the launcher, hence the two arrows. The launcher here
    // only records the address.
    urlLauncherSlot.bind(() => async (url) => {
      opened.push(url);
      return true;
    });
    try {
      for (const url of ['https://school.example/news', 'http://school.example/', 'javascript:alert(1)', 'not a url']) {
        await (decode({ event: 'info', url }, 'T', 'B') as InfoPush).onAction();
        // Without an `event` the same texts make a `RawPush`, so each address is tried through
        // both kinds.
        await (decode({ url }, 'T', 'B') as RawPush).onAction();
      }
    } finally {
      urlLauncherSlot.unbind();
    }
    // One entry from each kind for the https address. The other three are passed over without an
    // exception, which would have ended the loop.
    expect(opened).toEqual(['https://school.example/news', 'https://school.example/news']);
  });
});

describe('notification payloads', () => {
  // Only the account of the seeded pupil is used, so no records are made.
  const seed = createSchoolYearSeed({
    today: TERM_WEDNESDAY,
    pupils: 1,
    grades: 0,
    attendance: 0,
    lessons: 0,
    messages: 0,
  });
  const given = seed.pupils[0]!.account as Record<string, unknown>;
  // Copies `Unit` before changing its address, which leaves the seed as it was. The `.invalid`
  // ending is reserved and never resolves, so no real server can be reached by it.
  const json = { ...given, Unit: { ...(given.Unit as object), RestURL: 'https://register.invalid/x/api' } };
  const withBox = new Domain(Domains.tarvo, TarvoAccount.fromJson(json), 1, null);
  const withoutBox = new Domain(Domains.tarvo, TarvoAccount.fromJson({ ...json, MessageBox: null }), 1, null);
  const account = withBox.payload;

  it('writes the register push form, keys in order', () => {
    const written = new ReverseCdcPayload(withBox, 5, 'Sprawdzian', ['2026-12-01']).toJson();
    expect(Object.keys(written)).toEqual(['event', 'table', 'push_key', 'version', 'payload']);
    expect(written).toMatchObject({ event: 'CDC', table: 'Sprawdzian', version: 2 });
    // The pattern is that of a random UUID: the third group starts with 4, the version, and the
    // fourth with 8, 9, a or b, the variant.
    expect(written.push_key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const payload = written.payload as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the order is checked separately on the key list.
    expect(Object.keys(payload)).toEqual(['id', 'pupil_id', 'unit_id', 'partitions', 'owner_key', 'partition']);
    expect(payload).toEqual({
      id: 5,
      pupil_id: account.pupil.id,
      unit_id: account.unit.id,
      partitions: ['2026-12-01'],
      owner_key: account.messageBox!.globalKey,
      partition: account.partition,
    });
  });

  it('leaves out empty partitions and the box key of an account without a box', () => {
    const payload = new ReverseCdcPayload(withoutBox, 'msg-1', 'Messagebox').toJson().payload as Record<
      string,
      unknown
    >;
    // The keys must be absent, not present with null or an empty list. `partitions` is missing
    // because none were given, `owner_key` because the account has no message box.
    expect(Object.keys(payload)).toEqual(['id', 'pupil_id', 'unit_id', 'partition']);
    expect(payload.id).toBe('msg-1');
  });

  // The object form has no record id; it names the constituent unit instead, beside the pupil and
  // the unit.
  it('writes the object form of the lucky number, keys in order', () => {
    const written = new ReverseObjectPayload(withBox, 'Numerek').toJson();
    expect(Object.keys(written)).toEqual(['event', 'table', 'push_key', 'version', 'payload']);
    expect(written.event).toBe('OBJECT');
    expect(written.payload).toEqual({
      pupil_id: account.pupil.id,
      unit_id: account.unit.id,
      constituent_unit_id: account.constituentUnit.id,
      partition: account.partition,
    });
    expect(Object.keys(written.payload as object)).toEqual(['pupil_id', 'unit_id', 'constituent_unit_id', 'partition']);
  });

  it('makes a new push key on every call and otherwise the same map', () => {
    const payload = new ReverseCdcPayload(withBox, 1, 'Ocena');
    const [a, b] = [payload.toJson(), payload.toJson()];
    expect(a.push_key).not.toBe(b.push_key);
    // The push key is blanked on both sides, as it is the one value that may differ between calls.
    expect({ ...a, push_key: null }).toEqual({ ...b, push_key: null });
  });

  // Closes the circle: what the payload classes write in capitals as 'CDC' and 'OBJECT' must be
  // read by the factory, with the version and the pupil id intact.
  it('decodes a generated notification into the push of its table', () => {
    const cases: [Record<string, unknown>, string][] = [
      [new ReverseCdcPayload(withBox, 3, 'Ocena').toJson(), 'GradePush'],
      [new ReverseCdcPayload(withBox, 'm', 'Messagebox').toJson(), 'MessagePush'],
      [new ReverseObjectPayload(withBox, 'Numerek').toJson(), 'LuckyNumberPush'],
    ];
    for (const [data, kind] of cases) {
      const push = PellionNotificationFactory.deserialize(PellionNotificationDTO.fromData(data, 'B', 'T'));
      expect(push?.kind).toBe(kind);
      expect(push?.version).toBe(2);
      expect((push as TarvoPush).pupilId).toBe(account.pupil.id);
    }
  });

  it('takes the earliest of the given dates and now as the arrival', () => {
    // One day in milliseconds: 24 × 60 × 60 × 1000.
    const day = 86_400_000;
    const yesterday = DateTime.fromMillisecondsSinceEpoch(Date.now() - day);
    const tomorrow = DateTime.fromMillisecondsSinceEpoch(Date.now() + day);
    expect(PellionNotificationDTO.fromData({}, 'm', 't', [yesterday]).arrivedAt.equals(yesterday)).toBe(true);
    // For a date in the future the current time is the earlier one and is taken. Its exact value
    // is not known to the test, so it only checks that the arrival lies before tomorrow.
    const later = PellionNotificationDTO.fromData({}, 'm', 't', [tomorrow]).arrivedAt;
    expect(later.isBefore(tomorrow)).toBe(true);
  });
});
