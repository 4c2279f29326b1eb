import { Subject, type Observable } from 'rxjs';
import { ApiProvider } from '../../../api/api-provider';
import { EateryApiService } from '../../../api/services/eatery-api-service';
import { KindergartenApiService } from '../../../api/services/kindergarten-api-service';
import type { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { Dataset } from '../../../common/datasets/data';
import { SynchronizationArgs } from '../../../common/datasets/synchronization-args';
import type { Domain } from '../../../common/domain/domain';
import { ExternalErrorEvent, log, post, stackOf } from '../../../core/event-bus';
import { EateryAbsenceRepository } from '../../../database/repositories/eatery-absence-repository';
import { KindergartenAbsenceRepository } from '../../../database/repositories/kindergarten-absence-repository';
import { KindergartenAbsence } from '../../../model/kindergarten/kindergarten';
import type { EateryAbsence } from '../../../model/meal/meal-menu';
import { EateryAbsenceReport } from '../../../model/meal/meal-menu';
import { apiDayFormat, sinceDateTimeFormat, type DateTime } from '../../../model/support/date-time';
import { answerLost, SaveOutcomeUnknown, UnsureWrites } from '../save-outcome';
import { RecordTypes } from '../../workers/register-record-types';

const spanKey = (from: DateTime, to: DateTime) => `${apiDayFormat(from)}|${apiDayFormat(to)}`;

/**
 * For a report whose last send lost its answer: reads the register's list of the span and gives
 * the absence of exactly that span, or null (it is sent again). Fails with `SaveOutcomeUnknown`
 * while the list cannot be read.
 */
async function listedSpan<A>(
  read: () => Promise<readonly A[]>,
  span: (absence: A) => string,
  key: string,
): Promise<A | null> {
  let listed: readonly A[];
  try {
    listed = await read();
  } catch (error) {
    post(new ExternalErrorEvent(error, stackOf(error), false));
    throw new SaveOutcomeUnknown();
  }
  return listed.find((absence) => span(absence) === key) ?? null;
}

/** Sends a report; an answer lost on its way notes the report and fails with `SaveOutcomeUnknown`. */
async function sendNoting<T>(unsure: UnsureWrites, account: string, key: string, send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (error) {
    if (!answerLost(error)) throw error;
    post(new ExternalErrorEvent(error, stackOf(error), false));
    unsure.add(account, key);
    throw new SaveOutcomeUnknown();
  }
}

/** Canteen absences: the stored list, the report to the register and the device's own copy. */
export class EateryAbsenceComponent {
  static readonly instance = new EateryAbsenceComponent();

  private readonly changes = new Subject<EateryAbsence>();
  private readonly unsure = new UnsureWrites();

  /** Every absence saved on the device, after its write. */
  get absenceChanges(): Observable<EateryAbsence> {
    return this.changes.asObservable();
  }

  private repository(domain: Domain): Promise<EateryAbsenceRepository> {
    return domain.provider.userRepository(EateryAbsenceRepository);
  }

  getAbsences(domain: Domain<TarvoAccount>): Dataset<EateryAbsence> {
    return new Dataset<EateryAbsence>({
      type: RecordTypes.eateryAbsence,
      args: new SynchronizationArgs(domain),
      reader: async () => (await this.repository(domain)).allOrdered(),
    });
  }

  /**
   * Reports the span to the register and gives its verdict; an accepted absence is stored at once.
   * Transport and register refusals reach the caller; nothing is stored then. A lost answer fails
   * with `SaveOutcomeUnknown`, and the same span is sent again only after the register's list of
   * it shows it missing.
   */
  async reportAbsence(domain: Domain<TarvoAccount>, from: DateTime, to: DateTime): Promise<EateryAbsence> {
    const account = domain.payload;
    const report = new EateryAbsenceReport({
      from: apiDayFormat(from),
      to: apiDayFormat(to),
      pupilId: account.pupil.id,
      constituentUnitId: account.constituentUnit.id,
    });
    const api = ApiProvider.instance.api(EateryApiService);
    const credential = await domain.getCredentials();
    const key = spanKey(from, to);
    let absence: EateryAbsence | null = null;
    if (this.unsure.has(domain.uniqueId, key)) {
      const query = { pupilId: account.pupil.id, dateFrom: apiDayFormat(from), dateTo: apiDayFormat(to) };
      absence = await listedSpan(
        async () =>
          (await api.getEateryAbsences(credential, { ...query, lastSyncDate: sinceDateTimeFormat(0) })).envelope ?? [],
        (listed) => spanKey(listed.from, listed.to ?? listed.from),
        key,
      );
      this.unsure.delete(domain.uniqueId, key);
    }
    absence ??= (await sendNoting(this.unsure, domain.uniqueId, key, () => api.reportEateryAbsence(credential, report)))
      .envelope;
    if (absence === null) throw new Error('The register answered the absence report without a record');
    if (absence.status === 'OK') {
      void this.repository(domain)
        .then((repository) => repository.createOrUpdate(absence))
        .catch((error: unknown) => log('EATERY', `The reported absence was not stored: ${String(error)}`));
    }
    return absence;
  }

  /** Whether an absence with exactly this first and last day is stored. */
  async isAlreadyReported(domain: Domain<TarvoAccount>, from: DateTime, to: DateTime): Promise<boolean> {
    const found = await (await this.repository(domain)).findByDateFromAndDateTo(apiDayFormat(from), apiDayFormat(to));
    return found.length > 0;
  }

  /** Stores the absence, then announces it on the change stream. */
  async saveAbsence(domain: Domain<TarvoAccount>, absence: EateryAbsence): Promise<void> {
    await (await this.repository(domain)).createOrUpdate(absence);
    this.changes.next(absence);
  }
}

/** Kindergarten absences: the stored list and the report to the register. */
export class KindergartenAbsenceComponent {
  static readonly instance = new KindergartenAbsenceComponent();
  private readonly unsure = new UnsureWrites();

  private repository(domain: Domain): Promise<KindergartenAbsenceRepository> {
    return domain.provider.userRepository(KindergartenAbsenceRepository);
  }

  getAbsences(domain: Domain<TarvoAccount>): Dataset<KindergartenAbsence> {
    return new Dataset<KindergartenAbsence>({
      type: RecordTypes.kindergartenAbsence,
      args: new SynchronizationArgs(domain),
      reader: async () => (await this.repository(domain)).allOrdered(),
    });
  }

  /**
   * True when the register stored the absence; refusals reach the caller. A lost answer fails with
   * `SaveOutcomeUnknown`, and the same span is sent again only after the register's list of it
   * shows it missing.
   */
  async reportAbsence(domain: Domain<TarvoAccount>, from: DateTime, to: DateTime): Promise<boolean> {
    const account = domain.payload;
    const report = KindergartenAbsence.report(account.pupil.id, from, to, account.constituentUnit.id);
    const api = ApiProvider.instance.api(KindergartenApiService);
    const credential = await domain.getCredentials();
    const key = spanKey(from, to);
    let stored: KindergartenAbsence | null = null;
    if (this.unsure.has(domain.uniqueId, key)) {
      const query = { pupilId: account.pupil.id, dateFrom: apiDayFormat(from), dateTo: apiDayFormat(to) };
      stored = await listedSpan(
        async () =>
          (await api.getKindergartenAbsences(credential, { ...query, lastSyncDate: sinceDateTimeFormat(0) }))
            .envelope ?? [],
        (listed) => spanKey(listed.from, listed.to),
        key,
      );
      this.unsure.delete(domain.uniqueId, key);
    }
    stored ??= (await sendNoting(this.unsure, domain.uniqueId, key, () => api.reportAbsence(credential, report)))
      .envelope;
    if (stored === null) return false;
    try {
      await (await this.repository(domain)).createOrUpdate(stored);
    } catch (error) {
      // The register kept the report, so it is sent; the next synchronisation brings the local copy.
      post(new ExternalErrorEvent(error, stackOf(error), false));
    }
    return true;
  }

  async isAlreadyReported(domain: Domain<TarvoAccount>, from: DateTime, to: DateTime): Promise<boolean> {
    const found = await (await this.repository(domain)).findByDateFromAndDateTo(apiDayFormat(from), apiDayFormat(to));
    return found.length > 0;
  }
}
