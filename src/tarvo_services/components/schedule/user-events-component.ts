import { ApiProvider } from '../../../api/api-provider';
import { UserEventsApiService } from '../../../api/services/user-events-api-service';
import type { Dataset } from '../../../common/datasets/data';
import type { Domain } from '../../../common/domain/domain';
import { ApiException, HttpException } from '../../../common/events/exceptions';
import { ExternalErrorEvent, post, stackOf } from '../../../core/event-bus';
import { UserEventsRepository } from '../../../database/repositories/user-events-repository';
import { UserEventStorageMode, type UserEvent } from '../../../model/event/user-event';
import { formatDBShort, type DateTime } from '../../../model/support/date-time';
import { UserEventTimetableMapper } from '../../timetable/expanding-timetable-mappers';
import type { TimetableEntry } from '../../timetable/timetable-entries';
import { mapRecords } from '../../timetable/timetable-mapper';
import { RecordTypes } from '../../workers/register-record-types';
import { argsOf, composedDataset, recordsDataset, tarvo } from '../component-support';

const api = () => ApiProvider.instance.api(UserEventsApiService);

/** A refusal or an HTTP failure of the register; other errors are faults of the caller or the device. */
function isRegisterFailure(error: unknown): boolean {
  return error instanceof ApiException || error instanceof HttpException;
}

/** The events the user adds to the timetable, kept on the register or on the device. */
export class UserEventsComponent {
  static readonly instance = new UserEventsComponent();

  getRemotes(domain: Domain): Dataset<UserEvent> {
    return recordsDataset(RecordTypes.userEvent, argsOf(domain), async () =>
      (await domain.provider.userRepository(UserEventsRepository)).findRemotes(),
    );
  }

  /** The day's occurrences of every stored event, remote and local. */
  async getCustomEvents(domain: Domain, day: DateTime): Promise<Dataset<TimetableEntry>> {
    const key = formatDBShort(day);
    return composedDataset([this.getRemotes(domain)], async () => {
      const candidates = await (await domain.provider.userRepository(UserEventsRepository)).findCandidates(key, key);
      const entries = await mapRecords(domain, RecordTypes.userEvent, () => new UserEventTimetableMapper(), candidates);
      return entries.filter((e) => formatDBShort(e.date) === key);
    });
  }

  /** What `getCustomEvents(domain, day)` gives for each of the days, read at once for their span. */
  async getCustomEventsDays(domain: Domain, days: readonly DateTime[]): Promise<TimetableEntry[][]> {
    const keys = days.map((day) => formatDBShort(day));
    const repository = await domain.provider.userRepository(UserEventsRepository);
    const candidates = await repository.findCandidatesForDays(keys);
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
    try {
      await repository.createOrUpdate(event.copyWith({ id: answer.id }));
    } catch (error) {
      // The register kept the event, so it is saved; the next synchronisation brings the local copy.
      post(new ExternalErrorEvent(error, stackOf(error), false));
    }
    return true;
  }

  /** Deletes the event; a remote one only after the register confirmed the deletion. */
  async delete(domain: Domain, id: number, mode: number): Promise<boolean> {
    if (mode === UserEventStorageMode.remote.value) {
      const pupilId = tarvo(domain).payload.pupil.id;
      const done = await this.register(async () =>
        api().deleteEvent(await domain.getCredentials(), { pupilId, userEventId: id }),
      );
      if (done !== true) return false;
    }
    return (await (await domain.provider.userRepository(UserEventsRepository)).deleteById(String(id))) > 0;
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
