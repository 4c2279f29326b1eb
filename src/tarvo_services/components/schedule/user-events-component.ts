import { ApiProvider } from '../../../api/api-provider';
import { UserEventsApiService } from '../../../api/services/user-events-api-service';
import type { Dataset } from '../../../common/datasets/data';
import type { Domain } from '../../../common/domain/domain';
import { ExternalErrorEvent, post, stackOf } from '../../../core/event-bus';
import { UserEventsRepository } from '../../../database/repositories/user-events-repository';
import { UserEvent, UserEventStorageMode } from '../../../model/event/user-event';
import { formatDBShort, type DateTime } from '../../../model/support/date-time';
import { UserEventTimetableMapper } from '../../timetable/expanding-timetable-mappers';
import type { TimetableEntry } from '../../timetable/timetable-entries';
import { mapRecords } from '../../timetable/timetable-mapper';
import { platform } from '../../../platform/platform';
import { RecordTypes } from '../../workers/register-record-types';
import { argsOf, composedDataset, recordsDataset, tarvo } from '../component-support';
import { isRegisterFailure, neverSent, SaveOutcomeUnknown } from '../save-outcome';

const api = () => ApiProvider.instance.api(UserEventsApiService);

/** A refusal or an HTTP failure of the register; other errors are faults of the caller or the device. */

/**
 * What the register accepted about remote events whose local write failed, per account, in the
 * preferences: the event it answered a save with, or the id of an event it deleted. Each is written
 * locally at the next chance and dropped once written.
 */
export type PendingChange = { readonly save: Record<string, unknown> } | { readonly delete: number };

const pendingKey = (domain: Domain): string => `pending_user_events:${domain.uniqueId}`;

/**
 * The waiting changes as this realm last read or wrote them, per account: reads look only here, so
 * that an account with none costs them no look at the preferences. Another realm's writes of them
 * show at this realm's next save or delete, or at the account's next synchronisation.
 */
const knownPending = new Map<string, readonly PendingChange[]>();

/**
 * The waiting changes of an account whose note could not be written either (a full disk): held in
 * this realm's memory in place of the stored notes until a write of the notes succeeds.
 */
const heldPending = new Map<string, readonly PendingChange[]>();

async function pendingOf(domain: Domain): Promise<PendingChange[]> {
  const held = heldPending.get(domain.uniqueId);
  if (held !== undefined) return [...held];
  const out: PendingChange[] = [];
  for (const text of (await platform().preferences.getStringList(pendingKey(domain))) ?? []) {
    try {
      const value = JSON.parse(text) as Partial<{ save: unknown; delete: unknown }>;
      if (typeof value.delete === 'number') out.push({ delete: value.delete });
      else if (typeof value.save === 'object' && value.save !== null)
        out.push({ save: value.save as Record<string, unknown> });
    } catch {
      // A damaged entry names no change.
    }
  }
  return out;
}

/** Notes the waiting changes; when no note can be written they are held in memory, never lost. */
async function setPending(domain: Domain, changes: readonly PendingChange[]): Promise<void> {
  knownPending.set(domain.uniqueId, changes);
  try {
    if (changes.length === 0) await platform().preferences.remove(pendingKey(domain));
    else
      await platform().preferences.setStringList(
        pendingKey(domain),
        changes.map((change) => JSON.stringify(change)),
      );
    heldPending.delete(domain.uniqueId);
  } catch (error) {
    heldPending.set(domain.uniqueId, changes);
    post(new ExternalErrorEvent(error, stackOf(error), false));
  }
}

const pendingId = (change: PendingChange): number => ('delete' in change ? change.delete : Number(change.save['Id']));

/** Notes a change the register accepted, in place of any earlier one of the same event. */
async function addPending(domain: Domain, change: PendingChange): Promise<void> {
  const others = (await pendingOf(domain)).filter((other) => pendingId(other) !== pendingId(change));
  await setPending(domain, [...others, change]);
}

/** The stored events with the accepted changes still waiting for their local write applied over them. */
async function withPending(stored: Promise<UserEvent[]>, pending: readonly PendingChange[]): Promise<UserEvent[]> {
  const events = await stored;
  if (pending.length === 0) return events;
  const changed = new Set(pending.map(pendingId));
  const saved = pending.flatMap((change) => ('save' in change ? [UserEvent.fromJson(change.save)] : []));
  return [...events.filter((event) => !changed.has(event.id)), ...saved];
}

export { SaveOutcomeUnknown };

/** The fields of an event the user gives, as the register keeps them. */
const givenFields = [
  'Name',
  'StartTime',
  'EndTime',
  'DateAt',
  'DisplayMode',
  'RepeatMode',
  'EndOfSeriesAt',
  'Description',
];

function sameFields(a: UserEvent, b: UserEvent): boolean {
  const left = a.toJson() as Record<string, unknown>;
  const right = b.toJson() as Record<string, unknown>;
  return givenFields.every((key) => JSON.stringify(left[key] ?? null) === JSON.stringify(right[key] ?? null));
}

/** Whether two saves send the same event: the same edited event, or the same fields of a new one. */
function sameSave(a: UserEvent, b: UserEvent): boolean {
  return a.id === b.id && (a.id !== -1 || sameFields(a, b));
}

/** Per account, the saves whose answer was lost, until the register's list tells what became of them. */
const unsureSaves = new Map<string, readonly UserEvent[]>();

/** The events the user adds to the timetable, kept on the register or on the device. */
export class UserEventsComponent {
  static readonly instance = new UserEventsComponent();

  getRemotes(domain: Domain): Dataset<UserEvent> {
    return recordsDataset(RecordTypes.userEvent, argsOf(domain), async () => {
      const pending = await this.pendingForRead(domain);
      return withPending((await domain.provider.userRepository(UserEventsRepository)).findRemotes(), pending);
    });
  }

  /** The day's occurrences of every stored event, remote and local. */
  async getCustomEvents(domain: Domain, day: DateTime): Promise<Dataset<TimetableEntry>> {
    const key = formatDBShort(day);
    return composedDataset([this.getRemotes(domain)], async () => {
      const pending = await this.pendingForRead(domain);
      const repository = await domain.provider.userRepository(UserEventsRepository);
      const candidates = await withPending(repository.findCandidates(key, key), pending);
      const entries = await mapRecords(domain, RecordTypes.userEvent, () => new UserEventTimetableMapper(), candidates);
      return entries.filter((e) => formatDBShort(e.date) === key);
    });
  }

  /** What `getCustomEvents(domain, day)` gives for each of the days, read at once for their span. */
  async getCustomEventsDays(domain: Domain, days: readonly DateTime[]): Promise<TimetableEntry[][]> {
    const keys = days.map((day) => formatDBShort(day));
    const pending = await this.pendingForRead(domain);
    const repository = await domain.provider.userRepository(UserEventsRepository);
    const candidates = await repository.findCandidatesForDays(keys);
    if (pending.length > 0)
      for (let i = 0; i < keys.length; i++)
        candidates[i] = await withPending(Promise.resolve(candidates[i] ?? []), pending);
    return Promise.all(
      keys.map(async (key, i) => {
        const entries = await mapRecords(
          domain,
          RecordTypes.userEvent,
          () => new UserEventTimetableMapper(),
          candidates[i] ?? [],
        );
        return entries.filter((e) => formatDBShort(e.date) === key);
      }),
    );
  }

  /**
   * Stores the event; a remote one only after the register accepted it, under the register's id.
   * False, with nothing stored, when the register refuses it, fails or answers without an event.
   * Fails with `SaveOutcomeUnknown` when the answer was lost on its way (a cut connection, a broken
   * body): the register may have stored the event. The same event is then sent again only after the
   * register's list shows it was not stored; while that list cannot be read, it fails so again.
   */
  async save(domain: Domain, event: UserEvent): Promise<boolean> {
    const repository = await domain.provider.userRepository(UserEventsRepository);
    if (event.storageMode !== UserEventStorageMode.remote.value) {
      const id = event.id === -1 ? await repository.findLocalNextId() : event.id;
      await repository.createOrUpdate(event.copyWith({ id }));
      return true;
    }
    const pupilId = tarvo(domain).payload.pupil.id;
    const credential = await domain.getCredentials();
    const listed = await this.listedSave(domain, event, credential, pupilId);
    if (listed !== null) return this.keepSaved(domain, repository, event.copyWith({ id: listed.id }));
    let answer: UserEvent | null | undefined;
    try {
      answer = (await api().saveEvent(credential, event.copyWith({ pupilId }))).envelope;
    } catch (error) {
      post(new ExternalErrorEvent(error, stackOf(error), false));
      if (isRegisterFailure(error) || neverSent(error)) return false;
      unsureSaves.set(domain.uniqueId, [...(unsureSaves.get(domain.uniqueId) ?? []), event]);
      throw new SaveOutcomeUnknown();
    }
    if (answer === null || answer === undefined) return false;
    return this.keepSaved(domain, repository, event.copyWith({ id: answer.id }));
  }

  /**
   * For an event whose last save lost its answer: the register's copy when its list shows the save
   * was stored, else null (it is sent again). Fails with `SaveOutcomeUnknown` while the list cannot
   * be read.
   */
  private async listedSave(
    domain: Domain,
    event: UserEvent,
    credential: Awaited<ReturnType<Domain['getCredentials']>>,
    pupilId: number,
  ): Promise<UserEvent | null> {
    const unsure = unsureSaves.get(domain.uniqueId) ?? [];
    const same = unsure.filter((other) => sameSave(other, event));
    if (same.length === 0) return null;
    let listed: UserEvent[];
    try {
      listed = (await api().getEvents(credential, { pupilId })).envelope ?? [];
    } catch (error) {
      post(new ExternalErrorEvent(error, stackOf(error), false));
      throw new SaveOutcomeUnknown();
    }
    unsureSaves.set(
      domain.uniqueId,
      unsure.filter((other) => !same.includes(other)),
    );
    // A new event is the listed one with its fields that the device does not know yet.
    const known = new Set((await this.getRemotes(domain).data).map((stored) => stored.id));
    return (
      listed.find((copy) =>
        event.id === -1
          ? !known.has(copy.id) && sameFields(copy, event)
          : copy.id === event.id && sameFields(copy, event),
      ) ?? null
    );
  }

  /** Stores the event the register accepted; when that fails, it is noted and stored at the next chance. */
  private async keepSaved(domain: Domain, repository: UserEventsRepository, saved: UserEvent): Promise<boolean> {
    try {
      await this.writePending(domain);
      await repository.createOrUpdate(saved);
    } catch (error) {
      // The register kept the event, so it is saved: its local copy is written at the next chance.
      post(new ExternalErrorEvent(error, stackOf(error), false));
      await addPending(domain, { save: saved.toJson() as Record<string, unknown> });
    }
    return true;
  }

  /** Deletes the event; a remote one only after the register confirmed the deletion. */
  async delete(domain: Domain, id: number, mode: number): Promise<boolean> {
    const repository = await domain.provider.userRepository(UserEventsRepository);
    if (mode !== UserEventStorageMode.remote.value) return (await repository.deleteById(String(id))) > 0;
    // A deletion the register confirmed is done: it is not asked again, only finished here.
    const confirmed = (await pendingOf(domain)).some((change) => 'delete' in change && change.delete === id);
    if (!confirmed) {
      const pupilId = tarvo(domain).payload.pupil.id;
      const done = await this.register(async () =>
        api().deleteEvent(await domain.getCredentials(), { pupilId, userEventId: id }),
      );
      if (done !== true) return false;
      await addPending(domain, { delete: id });
    }
    try {
      await this.writePending(domain);
    } catch (error) {
      post(new ExternalErrorEvent(error, stackOf(error), false));
    }
    return true;
  }

  /**
   * Writes the changes the register accepted whose local write failed, dropping each once written;
   * gives those still waiting. A failing write leaves it for the next chance.
   */
  async writePending(domain: Domain): Promise<readonly PendingChange[]> {
    const pending = await pendingOf(domain);
    knownPending.set(domain.uniqueId, pending);
    const held = heldPending.has(domain.uniqueId);
    if (pending.length === 0) {
      if (held) await setPending(domain, pending);
      return pending;
    }
    const repository = await domain.provider.userRepository(UserEventsRepository);
    const left: PendingChange[] = [];
    for (const change of pending) {
      try {
        if ('delete' in change) await repository.deleteById(String(change.delete));
        else await repository.createOrUpdate(UserEvent.fromJson(change.save));
      } catch {
        left.push(change);
      }
    }
    if (left.length < pending.length || held) {
      // Changes noted meanwhile stay, as do those that failed again; changes held in memory are
      // noted once a note can be written.
      const written = pending.filter((change) => !left.includes(change)).map((change) => JSON.stringify(change));
      const now = (await pendingOf(domain)).filter((change) => !written.includes(JSON.stringify(change)));
      await setPending(domain, now);
      return now;
    }
    return left;
  }

  /** The waiting changes this realm knows of, written first where they now can be. */
  private async pendingForRead(domain: Domain): Promise<readonly PendingChange[]> {
    const known = knownPending.get(domain.uniqueId) ?? [];
    return known.length === 0 ? known : this.writePending(domain);
  }

  /** The register call's answer, or null when the register refused or failed it. */
  private async register<T>(call: () => Promise<T>): Promise<T | null> {
    try {
      return await call();
    } catch (error) {
      if (!isRegisterFailure(error)) throw error;
      post(new ExternalErrorEvent(error, stackOf(error), false));
      return null;
    }
  }
}
