// Every kind of register push that opens a screen, against a pupil synchronised from the register
// simulator: the redirect's target is built through the route table and must give its screen,
// never the error screen or the way back to a list.

import { isValidElement } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSchoolYearSeed, isoLocal } from '../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { AppRoute, PathRoute } from '../../common/navigation/app-route';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import type { Domain } from '../../common/domain/domain';
import { PellionNotificationDTO } from '../../core/pellion-notification-dto';
import { DateTime } from '../../model/support/date-time';
import { SelectedAccount } from '../../services/app-context';
import { startSyncTestRealm, type SyncTestRealm } from '../../services/testing/sync-test-realm';
import type { TarvoPush } from '../../tarvo_services/notifications/pellion-notification';
import { PellionNotificationFactory } from '../../tarvo_services/notifications/pellion-notification-factory';
import { TarvoDataSync } from '../../tarvo_services/profiles/tarvo-data-sync';
import { fileClockFrom, TERM_WEDNESDAY } from '../../common/testing/test-clock';
import { bindAppRouting } from '../app-routing';
import { createAppDataRouter } from './data-router';
import { OrientationLock } from './orientation';
import { TarvoNavigationBuilder } from './tarvo-navigation-builder';

type Json = Record<string, unknown>;

// Runs before the year is seeded and before any push takes its DateTime.now(), both while the
// module loads and later in the tests.
fileClockFrom(TERM_WEDNESDAY);
/**
 * One year is shared by all the rows below. The records taken from it are changed in place while
 * the module loads, which has to be done before beforeAll starts the realm with the year's data.
 */
const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 28,
  pupils: 1,
  grades: 6,
  attendance: 10,
  lessons: 40,
  messages: 2,
  homework: 2,
  exams: 2,
  notes: 2,
  meetings: 1,
});
const pupil = year.pupils[0]!;
const data = pupil.data as Record<string, Json[]>;
/**
 * The non-null marks check nothing at run time: an unknown path throws here, and an empty list
 * gives undefined, which throws at the caller's `.Id`. The rows call this inside their functions,
 * so such a failure belongs to one row.
 */
const first = (path: string): Json => data[path]![0]!;
/**
 * Keeps the first ten characters, so '2026-12-20T10:00:00.000' gives '2026-12-20'. The two rows
 * about changed lessons send this day as their partition.
 */
const day = (record: Json) => String(record.DateAt).slice(0, 10);

// Today's extra lesson changed by the register, as the register reports a changed extra lesson.
const extra = data['mobile/schedule/extra/withchanges/byPupil']![2]!;
// The push row names this change by 880_001, the Id of the substitution and not of the extra
// lesson around it; the two numbers must stay equal.
extra.Substitution = {
  Id: 880_001,
  ClassAbsence: true,
  JournalId: 1,
  NoRoom: false,
  ModifiedAt: '2026-12-20T10:00:00.000',
};
// A lesson of today changed by the register: the seed's plan may lie wholly in an earlier week,
// and the synchronisation stores the current week's plan.
const plan = data['mobile/schedule/withchanges/byPupil']!;
/**
 * If the seed held no changed lesson, template would be undefined and reading its Substitution
 * below would throw while the module loads, before any test runs.
 */
const template = plan.find((l) => l.Substitution !== undefined)!;
const now = TERM_WEDNESDAY;
/**
 * A copy with ids of its own, so it does not clash with the template. ScheduleId repeats the
 * lesson's new Id, 990_001, while the push names the substitution's Id, 990_101. The Substitution
 * is spread separately because the outer spread is shallow: writing into it directly would change
 * the template too.
 */
const changed: Json = {
  ...template,
  Id: 990_001,
  DateAt: isoLocal(new Date(now.getFullYear(), now.getMonth(), now.getDate())),
  Substitution: { ...(template.Substitution as Json), Id: 990_101, ScheduleId: 990_001 },
};
plan.push(changed);

/**
 * Both are assigned in beforeAll, later than the rows are collected. That is why each row holds a
 * function that makes its push instead of a finished push.
 */
let realm: SyncTestRealm;
let domain: Domain<TarvoAccount>;

function push(table: string, payload: Json, event = 'cdc'): TarvoPush {
  // The payload is spread last, so a row that gave pupil_id or unit_id would replace the default.
  // The merged body then travels as JSON text inside the notification.
  const body = { pupil_id: pupil.id, unit_id: domain.payload.unit.id, ...payload };
  const dto = new PellionNotificationDTO(null, DateTime.now(), 'push-1', null, null, {
    event,
    table,
    version: '2',
    payload: JSON.stringify(body),
  });
  // The cast has no effect at run time; a null result would surface as an error when the test
  // calls getRedirect.
  return PellionNotificationFactory.deserialize(dto) as TarvoPush;
}

/** The route node at a full path of the register navigation. */
function node(path: string): PathRoute {
  // Searches depth first and returns the first match, testing a route before its children. A shell
  // adds nothing to the path, so its children are walked with the same prefix.
  const walk = (routes: readonly AppRoute[], prefix: string): PathRoute | null => {
    for (const r of routes) {
      if (r.kind === 'shell') {
        const found = walk(r.children, prefix);
        if (found !== null) return found;
        continue;
      }
      // A path with a leading slash stands alone, others are joined to the parent: 'details' under
      // '/grades' gives '/grades/details'. A '/' prefix counts as empty, since joining it as it is
      // would give '//details'.
      const full = r.path.startsWith('/') ? r.path : `${prefix === '/' ? '' : prefix}/${r.path}`;
      if (full === path) return r;
      const found = walk(r.children, full);
      if (found !== null) return found;
    }
    return null;
  };
  const builder = new TarvoNavigationBuilder();
  // Shelled routes come first, so they win if both lists hold the same full path.
  const found = walk([...builder.getShelledRoutes(), ...builder.getRoutes()], '');
  if (found === null) throw new Error(`no route ${path}`);
  return found;
}

// The order matters: the account exists before it is selected, and the synchronisation is awaited
// so that its records are stored before the first redirect looks for them. The router is made
// last, from the selected account's routes.
beforeAll(async () => {
  realm = await startSyncTestRealm(year.data);
  domain = await realm.registerPupil(year.symbol, year.registrations[0]!);
  await SelectedAccount.instance.initializer();
  await new TarvoDataSync().getDataset(domain).synchronizeBlocking({ options: new SynchronizationOptions() });
  bindAppRouting();
  // A lock request made while a screen is built still sets OrientationLock.current, but asks
  // nothing of a browser.
  OrientationLock.apply = () => {};
  // The screens' navigator: a data router over memory.
  createAppDataRouter(SelectedAccount.instance.appRouter, { memory: true });
});

afterAll(async () => {
  await realm.dispose();
});

describe('the screen a notification opens', () => {
  it.each<[string, () => TarvoPush, string]>([
    [
      'an announcement',
      () => push('Ogloszenie', { id: first('mobile/announcement/byPupil').Id }),
      '/announcements/details',
    ],
    ['an attendance entry', () => push('Frekwencja', { id: first('mobile/lesson/byPupil').Id }), '/attendances'],
    ['an exam', () => push('Sprawdzian', { id: first('mobile/exam/byPupil').Id }), '/exams/details'],
    ['a grade', () => push('Ocena', { id: first('mobile/grade/byPupil').Id }), '/grades/details'],
    ['a homework', () => push('ZadaniaDomowe', { id: first('mobile/homework/byPupil').Id }), '/homework/details'],
    [
      'a school announcement',
      () => push('Info', { id: first('mobile/school/info').Id }),
      '/school_announcements/details',
    ],
    ['a justification', () => push('Usprawiedliwienie', { id: first('mobile/lesson/byPupil').Id }), '/attendances'],
    ['a lucky number', () => push('Numerek', { day: '2026-12-28', number: 13 }, 'object'), '/'],
    ['a meeting', () => push('Zebranie', { id: first('mobile/meetings/byPupil').Id }), '/meetings/details'],
    [
      'a message',
      () =>
        push('Messagebox', {
          id: first('mobile/messages/received/byBox').Id,
          owner_key: domain.payload.messageBox!.globalKey,
        }),
      '/messages/preview',
    ],
    ['a note', () => push('Uwaga', { id: first('mobile/note/byPupil').Id }), '/notes/details'],
    ['a payment', () => push('Rozliczenie', { id: 1 }), '/payments'],
    [
      'a changed extra lesson',
      () => push('DodatkoweZajeciaZmiany', { id: 880_001, partitions: [day(extra)] }),
      '/lessons_extra/details',
    ],
    [
      'a changed lesson',
      () => push('PlanLekcjiZmiany', { id: (changed.Substitution as Json).Id, partitions: [day(changed)] }),
      '/lessons/details',
    ],
  ])('%s opens its screen', async (_, make, path) => {
    // The push is made here, once the realm and the account are ready.
    const redirect = await make().getRedirect();
    // With the optional chaining a null redirect fails as undefined against the expected path, and
    // the report still names the row.
    expect(redirect?.args.path).toBe(path);
    // The redirect's arguments are handed over directly as the extra, without a history state, and
    // the location has no query. The screen must therefore be built from the arguments alone.
    const screen = node(path).build({ location: path, extra: redirect!.args });
    // A React element is the screen itself: the error screen and the way back to a list are not.
    expect(isValidElement(screen) ? 'screen' : (screen as { error?: Error }).error?.message).toBe('screen');
  });
});
