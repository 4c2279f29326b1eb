/*
 * Checks which datasets a register push asks for and which screen it opens, for attendance and
 * grade pushes. Each test decodes a push for one offline account, flattens the dataset tree into
 * tuples and compares types, parameters and the asserted flag. Nothing is synchronised: the trees
 * are built and inspected only.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Data } from '../../common/datasets/data';
import type { Domain } from '../../common/domain/domain';
import { TERM_WEDNESDAY } from '../../common/testing/test-clock';
import { PellionNotificationDTO } from '../../core/pellion-notification-dto';
import { DateTime } from '../../model/support/date-time';
import { TarvoComponent } from '../../services/tarvo-component';
import { offlineTarvoDomain } from '../testing/offline-domain';
import { useRegisterServicesRealm } from '../testing/register-services-realm';
import { RecordTypes } from '../workers/register-record-types';
import type { TarvoPush } from './pellion-notification';
import { PellionNotificationFactory } from './pellion-notification-factory';
import type { RegisterCdcPush } from './push-kinds';

/**
 * Only the pupil's account is used, so the seed is asked for no grades, attendance, lessons or
 * messages.
 */
const seed = createSchoolYearSeed({ today: TERM_WEDNESDAY, grades: 0, attendance: 0, lessons: 0, messages: 0 });
const account = seed.pupils[0]!.account as Record<string, unknown>;
useRegisterServicesRealm();

afterEach(() => {
  // pushFor spies on a shared singleton, and the account it returns must not survive into the next
  // test.
  vi.restoreAllMocks();
});

/** A register push of the table for the account, which the account lookup finds. */
function pushFor(domain: Domain<TarvoAccount>, table: string, payload: Record<string, unknown>): RegisterCdcPush {
  vi.spyOn(TarvoComponent.instance, 'getAccountsByPupilIdAndUnitId').mockResolvedValue([domain]);
  // The payload is spread last, so a case could also override the pupil or unit id.
  const body = { pupil_id: domain.payload.pupil.id, unit_id: domain.payload.unit.id, ...payload };
  // Title and message stay null because these tests look only at the dataset and the redirect.
  const dto = new PellionNotificationDTO(null, DateTime.now(), 'push-1', null, null, {
    event: 'cdc',
    table,
    version: '2',
    payload: JSON.stringify(body),
  });
  // The casts are not checked at run time; the event and version given above have to lead to a
  // register push.
  return PellionNotificationFactory.deserialize(dto) as TarvoPush as RegisterCdcPush;
}

/** Each node of a dataset tree: its type's name, its parameters and whether its run is asserted. */
function nodes(data: Data<unknown>): [string, string, boolean | null][] {
  // A type may carry its name as typeName or as name, so both are tried, typeName first.
  const type = (data as unknown as { type: { typeName?: string; name?: string } }).type;
  // A node without arguments gives an empty parameter text and, below, null for asserted, which
  // tells it apart from a node that is explicitly not asserted.
  const params = data.args === null ? '' : JSON.stringify([...data.args.params]);
  // The node comes before its dependencies, depth first: a root with two day nodes gives three
  // tuples, the root at index 0.
  return [
    [String(type.typeName ?? type.name), params, data.args?.asserted ?? null],
    ...data.dependencies.flatMap(nodes),
  ];
}

describe('an attendance push', () => {
  const days = ['2026-12-01', '2026-12-02'];

  it("of a kindergarten account synchronises its kindergarten attendance day by day and opens the kindergarten's screen without a date", async () => {
    const kindergarten = offlineTarvoDomain({ ...account, Capabilities: ['KINDERGARTEN', 'ROLE_CARETAKER'] });
    const push = pushFor(kindergarten, 'Frekwencja', { id: 7, partitions: days });
    const tree = nodes(await push.getDataset());
    const type = RecordTypes.kindergartenAttendance.typeName;
    // Dropping the root leaves one node per day, in the order of the partitions, each with a
    // single date parameter.
    expect(tree.slice(1)).toEqual(days.map((day) => [type, JSON.stringify([['date', day]]), false]));
    expect(tree[0]![0]).toBe(type);
    const redirect = await push.getRedirect();
    // The empty key list is the point here: the kindergarten screen must receive no date entry.
    expect([redirect?.args.path, [...(redirect?.args.entries.keys() ?? [])]]).toEqual([
      '/attendances_kindergarten',
      [],
    ]);
  });

  it("of a school pupil's account opens the attendance screen at the first partition's day", async () => {
    const pupil = offlineTarvoDomain(account);
    const push = pushFor(pupil, 'Frekwencja', { id: 7, partitions: days });
    const tree = nodes(await push.getDataset());
    // The school branch must not mix in the kindergarten record type at any depth.
    expect(tree.some(([type]) => type === RecordTypes.kindergartenAttendance.typeName)).toBe(false);
    const redirect = await push.getRedirect();
    expect(redirect?.args.path).toBe('/attendances');
    // No attendance entry with id 7 is set up here, so the date falls back to the first of the two
    // partitions, 2026-12-01.
    expect((redirect?.args.entries.get('DateTime') as DateTime).toIso().slice(0, 10)).toBe('2026-12-01');
  });
});

describe('a grade push', () => {
  // An absent id must not be treated like 0: only the number 0 itself asks for an asserted run.
  it.each([
    ['0', 0, true],
    ['of a grade', 4711, false],
    ['absent', undefined, false],
  ])('with the id %s synchronises the current period asserted only for id 0', async (_name, id, asserted) => {
    const pupil = offlineTarvoDomain(account);
    const push = pushFor(pupil, 'Ocena', id === undefined ? {} : { id });
    // The root is the grade dataset itself, not a stub, so its parameters and flag can be checked
    // directly.
    const [grades, ...children] = nodes(await push.getDataset());
    // Taken from the account, so the expectation follows whichever period the seed marks as
    // current.
    const period = pupil.payload.periods.find((p) => p.current)!.id;
    expect(grades).toEqual([RecordTypes.grade.typeName, JSON.stringify([['period', period]]), asserted]);
    // The averages of that period come first, as the only child.
    expect(children.map(([, params]) => params)).toEqual([JSON.stringify([['period', period]])]);
  });
});
