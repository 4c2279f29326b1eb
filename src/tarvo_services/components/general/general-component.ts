/*
 * Reads register data through Data and Dataset objects built per domain, whose readers look in the
 * local repositories. Time slots take one of two paths, chosen by the kindergarten capability:
 * hourly slots computed from opening hours, or the stored slots as they are. Both paths answer
 * from storage when they can and wait for synchronisation when they cannot. Server time and school
 * metadata call the API directly, while the push token is governed by a sent flag and a throttle
 * time in shared preferences.
 */
import { ApiProvider } from '../../../api/api-provider';
import { DictionaryApiService } from '../../../api/services/dictionary-api-service';
import { SchoolApiService } from '../../../api/services/school-api-service';
import { TarvoAccount, NIL_PROFILE_ID } from '../../../common/accounts/tarvo-account';
import { DataProvider } from '../../../common/database/data-provider';
import { StorageScope } from '../../../common/database/storage-scope';
import { Data, Dataset } from '../../../common/datasets/data';
import { SynchronizationArgs } from '../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../common/datasets/synchronization-options';
import type { Domain } from '../../../common/domain/domain';
import { Capability } from '../../../core/capability';
import { ExternalErrorEvent, post, stackOf } from '../../../core/event-bus';
import { SharedPreferencesUtil } from '../../../core/shared-preferences-util';
import { KindergartenHoursRepository } from '../../../database/repositories/kindergarten-hours-repository';
import { SecureAccountsRepository } from '../../../database/repositories/secure-accounts-repository';
import { TimeSlotRepository } from '../../../database/repositories/time-slot-repository';
import { VacationsRepository } from '../../../database/repositories/vacations-repository';
import type { Vacation } from '../../../model/calendar/vacation';
import type { KindergartenHours } from '../../../model/kindergarten/kindergarten';
import { SchoolMetadata } from '../../../model/grade/school-metadata';
import { TimeSlot } from '../../../model/common/time-slot';
import { DateTime, apiDayFormat } from '../../../model/support/date-time';
import { Domain as DomainClass } from '../../../common/domain/domain';
import { RecordTypes } from '../../workers/register-record-types';
import { UserKeyValueComponent } from '../settings/user-key-value-component';
import { intervalRuns } from '../../../model/support/device-interval';
import { nowMs } from '../../../model/support/clock';

const TOKEN_RETRY_MS = 30_000;

/**
 * Cuts the seconds from a full text such as "07:30:00", giving "07:30"; text in any other shape
 * passes through unchanged.
 */
function withoutSeconds(time: string): string {
  return /^\d{1,2}:\d{2}:\d{2}$/.test(time) ? time.slice(0, time.lastIndexOf(':')) : time;
}

/**
 * A missing minute part counts as 0. A part that is no number stays NaN, and a NaN hour ends the
 * loop in kindergartenSlots before its first slot.
 */
function hoursAndMinutes(time: string): [number, number] {
  const [h, m] = time.split(':').map((part) => Number.parseInt(part, 10));
  return [h ?? 0, m ?? 0];
}

/** The hourly slots of a kindergarten day from its opening hours ("08:00" to "15:00" without them). */
export function kindergartenSlots(hours: KindergartenHours | null): TimeSlot[] {
  // The opening minutes are dropped, so 07:30 starts the first slot at 7:00.
  const [fromHour] = hoursAndMinutes(hours === null ? '08:00' : withoutSeconds(hours.hourFrom));
  const [closingHour, toMinute] = hoursAndMinutes(hours === null ? '15:00' : withoutSeconds(hours.hourTo));
  // A closing time past the full hour keeps the hour it has begun: 16:30 gives 17, so a day from 7
  // has 10 slots, while 12:00 stays 12.
  const toHour = toMinute !== 0 ? closingHour + 1 : closingHour;
  const slots: TimeSlot[] = [];
  for (let n = 0; fromHour + n < toHour; n += 1) {
    const start = `${fromHour + n}:00`;
    const end = `${fromHour + n + 1}:00`;
    // Computed slots all carry id 0, so the position, counted from 1, is what tells them apart.
    slots.push(new TimeSlot({ position: n + 1, start, end, id: 0, display: `${start}-${end}` }));
  }
  return slots;
}

/** The kindergarten's opening hours of the account's unit, which stand for its time slots. */
function kindergartenHoursOf(domain: Domain): Data<KindergartenHours> {
  const account = domain.payload;
  const constituent = account instanceof TarvoAccount ? String(account.constituentUnit.id) : '';
  return new Data<KindergartenHours>({
    type: RecordTypes.kindergartenHours,
    args: new SynchronizationArgs(domain),
    reader: async () => (await domain.provider.userRepository(KindergartenHoursRepository)).findById(constituent),
  });
}

/**
 * The reader yields an empty list, not null, when no slots are stored; the callers test for that
 * length.
 */
function timeSlotsOf(domain: Domain): Dataset<TimeSlot> {
  return new Dataset<TimeSlot>({
    type: RecordTypes.timeSlot,
    args: new SynchronizationArgs(domain),
    reader: async () => (await domain.provider.userRepository(TimeSlotRepository)).allOrdered(),
  });
}

/** Register data that belongs to no single screen: time slots, vacations, server time, metadata, app start, push token. */
export class GeneralComponent {
  static readonly instance = new GeneralComponent();

  /**
   * A factory, so that no two synchronisations share one options object.
   */
  private static readonly noCallback = () => new SynchronizationOptions({ willFireDomainCallback: false });

  /** Stored data at once with a background refresh; with nothing stored, the synchronised data. */
  private async readOrSynchronize<T>(data: Data<T>, isEmpty: (value: T | null) => boolean): Promise<T | null> {
    const stored = await data.data;
    if (!isEmpty(stored)) {
      // Not awaited, so the caller gets the value read before the refresh. The empty catch keeps a
      // failed refresh from becoming an unhandled rejection.
      void data.synchronizeBlocking({ options: GeneralComponent.noCallback() }).catch(() => {});
      return stored;
    }
    // With nothing stored to fall back on, this one is awaited and its failure reaches the caller.
    await data.synchronizeBlocking({ options: GeneralComponent.noCallback() });
    // Read again, because `stored` still holds the empty value from before. The result can be
    // empty even now, which the callers have to handle.
    return data.data;
  }

  async getTimeSlots(domain: Domain): Promise<TimeSlot[]> {
    const account = domain.payload;
    // Hours that are still null after synchronising become the default day inside
    // kindergartenSlots, so such an account gets seven slots, 8:00 to 15:00, and not an empty
    // list.
    if (account.getCapabilities().has(Capability.kindergarten))
      return kindergartenSlots(await this.readOrSynchronize(kindergartenHoursOf(domain), (value) => value === null));
    const slots = timeSlotsOf(domain);
    // An empty list counts as nothing stored, so an account without slots waits for a
    // synchronisation on each call.
    return (await this.readOrSynchronize(slots, (value) => value === null || value.length === 0)) ?? [];
  }

  /** The stored time slots, without asking the register; null while none are stored. */
  async getStoredTimeSlots(domain: Domain): Promise<TimeSlot[] | null> {
    if (domain.payload.getCapabilities().has(Capability.kindergarten)) {
      const hours = await kindergartenHoursOf(domain).data;
      // Missing hours give null here and not the default day of getTimeSlots, so the caller can
      // tell stored hours from assumed ones.
      return hours === null ? null : kindergartenSlots(hours);
    }
    const slots = await timeSlotsOf(domain).data;
    return slots.length === 0 ? null : slots;
  }

  /** The school's vacations of the journal's year. */
  async getVacations(domain: Domain<TarvoAccount>): Promise<Dataset<Vacation>> {
    // The journal's start and end, taken in local time, go into the synchronisation arguments; the
    // reader itself applies no date filter. This method starts no synchronisation, which is left
    // to the caller.
    const journal = domain.payload.journal;
    return new Dataset<Vacation>({
      type: RecordTypes.vacation,
      args: new SynchronizationArgs(domain).withDateSpan(
        apiDayFormat(journal.startAt.toLocal()),
        apiDayFormat(journal.endAt.toLocal()),
      ),
      reader: async () => (await domain.provider.userRepository(VacationsRepository)).findAll(),
    });
  }

  async getVacation(domain: Domain, date: Date): Promise<Vacation | null> {
    // Takes the first match when several vacations are found for the date. It asks the repository
    // only and triggers no synchronisation.
    return (await (await domain.provider.userRepository(VacationsRepository)).findForDate(date))[0] ?? null;
  }

  /** The register's clock, from the time-slot dictionary's envelope. */
  async getServerTime(domain: Domain<TarvoAccount>): Promise<DateTime | null> {
    // The slots in the response are ignored and only its timestamp is used. A failing request
    // rejects to the caller, unlike in getSchoolMetadata.
    const response = await ApiProvider.instance
      .api(DictionaryApiService)
      .getTimeSlots(await domain.getCredentials(), { pupilId: domain.payload.pupil.id });
    return response.timestamp === null ? null : DateTime.fromEpochMs(response.timestamp);
  }

  /** Stores the school's grade metadata of the account; failures are reported, not thrown. */
  async getSchoolMetadata(domain: Domain<TarvoAccount>): Promise<void> {
    // The try spans credentials, request, parsing and storing, so a failure in any of these steps
    // ends in the posted event below.
    try {
      const response = await ApiProvider.instance
        .api(SchoolApiService)
        .getMetadata(await domain.getCredentials(), { pupilId: domain.payload.pupil.id });
      // The envelope is accepted both as a SchoolMetadata instance and as plain JSON. A null
      // envelope does not return early: the setter is still called, with null.
      const envelope = response.envelope as unknown;
      const metadata =
        envelope === null ? null : envelope instanceof SchoolMetadata ? envelope : SchoolMetadata.fromJson(envelope);
      await new UserKeyValueComponent(domain, 'global').setSchoolMetadata(metadata);
    } catch (error) {
      post(new ExternalErrorEvent(error instanceof Error ? error : new Error(String(error)), stackOf(error), false));
    }
  }

  /** Tells the register the application started, in the background. */
  appStart(domain: Domain<TarvoAccount>): void {
    const data = new Data<unknown>({
      type: RecordTypes.appStart,
      args: new SynchronizationArgs(domain, { storageScope: StorageScope.application }).withId(domain.payload.id),
      // Builds an empty record instead of querying a repository, since this Data object is created
      // for its synchronisation and not to be read.
      reader: async () => RecordTypes.appStart.fromJson({}),
    });
    data.synchronize(new SynchronizationOptions({ volatile: true, prioritize: false }));
  }

  /** Sends the push token once to each register server, through its first eligible account. */
  async sendFirebaseToken(): Promise<void> {
    const preferences = SharedPreferencesUtil.instance;
    if (await preferences.isTokenSentToServer()) return;
    // A new attempt waits until more than TOKEN_RETRY_MS have passed since the last one.
    if (intervalRuns(await preferences.getTokenThrottlingTime(), TOKEN_RETRY_MS + 1, nowMs())) return;
    const token = await preferences.getLocalPushToken();
    // Written before any request, so an attempt that fails further down still holds back the next
    // one for TOKEN_RETRY_MS.
    await preferences.setTokenThrottlingTime();
    const handled = new Set<string>();
    const accounts = await DataProvider.instance.credentialsRepository(SecureAccountsRepository);
    for (const stored of await accounts.findAllDomains()) {
      if (!(stored instanceof DomainClass) || !(stored.payload instanceof TarvoAccount)) continue;
      const account = stored.payload;
      // An account skipped as inactive or without a profile does not mark its URL, so a later
      // eligible account on the same server can still send the token.
      if (!account.isActive || account.profileId === NIL_PROFILE_ID || handled.has(account.unit.restUrl)) continue;
      handled.add(account.unit.restUrl);
      // A rejection here leaves the method before the sent flag is set. The next permitted attempt
      // then starts over with an empty `handled` set, including servers that already received the
      // token.
      await ApiProvider.instance.authService.setPushToken(await stored.getCredentials(), token);
    }
    await preferences.setTokenSentToServer(true);
  }
}
