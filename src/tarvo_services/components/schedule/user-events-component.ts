import { ApiProvider } from '../../../api/api-provider';
import { UserEventsApiService } from '../../../api/services/user-events-api-service';
import type { Dataset } from '../../../common/datasets/data';
import type { Domain } from '../../../common/domain/domain';
import { ApiException, HttpException } from '../../../common/events/exceptions';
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

const api = () => ApiProvider.instance.api(UserEventsApiService);

/** A refusal or an HTTP failure of the register; other errors are faults of the caller or the device. */
function isRegisterFailure(error: unknown): boolean {
  return error instanceof ApiException || error instanceof HttpException;
}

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

async function pendingOf(domain: Domain): Promise<PendingChange[]> {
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

async function setPending(domain: Domain, changes: readonly PendingChange[]): Promise<void> {
  knownPending.set(domain.uniqueId, changes);
  if (changes.length === 0) await platform().preferences.remove(pendingKey(domain));
  else
    await platform().preferences.setStringList(
      pendingKey(domain),
      changes.map((change) => JSON.stringify(change)),
    );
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
   */
  async save(domain: Domain, event: UserEvent): Promise<boolean> {
    const repository = await domain.provider.userRepository(UserEventsRepository);
    if (event.storageMode !== UserEventStorageMode.remote.value) {
      const id = event.id === -1 ? await repository.findLocalNextId() : event.id;
      await repository.createOrUpdate(event.copyWith({ id }));
      return true;
    }
    const pupilId = tarvo(domain).payload.pupil.id;
    const answer = await this.register(
      async () => (await api().saveEvent(await domain.getCredentials(), event.copyWith({ pupilId }))).envelope,
    );
    if (answer === null || answer === undefined) return false;
    const saved = event.copyWith({ id: answer.id });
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
    if (pending.length === 0) return pending;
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
    if (left.length < pending.length) {
      // Changes noted meanwhile stay, as do those that failed again.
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
