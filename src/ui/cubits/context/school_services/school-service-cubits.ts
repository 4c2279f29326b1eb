/*
 * Holds and loads the state behind the school-service screens: meetings, announcements, school
 * announcements, questionnaires and payments. Each list cubit supplies a dataset and, where
 * needed, a way to shape its records; their base class runs the load on start and on refresh and
 * turns a failure into a cleared flag. Payments load on a path of their own, with a loading flag
 * and with errors posted to the event bus. Two cubits hold a null state and only serve actions on
 * a single meeting or announcement.
 */
import type { TypeRef } from '../../../../common/database/neighbour-links';
import type { Data } from '../../../../common/datasets/data';
import type { Domain } from '../../../../common/domain/domain';
import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import { DateTimeExt } from '../../../../core/date-time-utils';
import { ExternalErrorEvent, post, stackOf } from '../../../../core/event-bus';
import { ValueObject } from '../../../../core/value-object';
import type { Announcement, SchoolAnnouncement } from '../../../../model/announcement/announcement';
import type { Meeting } from '../../../../model/meeting/meeting';
import type { Payments, PaymentsAccountPayload, PaymentsMonthPayload } from '../../../../model/payment/payments';
import type { Questionnaire } from '../../../../model/school/school-services';
import { DateTime } from '../../../../model/support/date-time';
import { MarkerComponent } from '../../../../tarvo_services/components/markers/marker-component';
import {
  AnnouncementComponent,
  MeetingComponent,
  PaymentComponent,
  QuestionnaireComponent,
  SchoolAnnouncementComponent,
} from '../../../../tarvo_services/components/school-data/school-data-components';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';

type Readable<T> = Pick<Data<T>, 'data' | 'synchronize'>;

export type MarkerPort = Pick<MarkerComponent, 'setRead'>;

/** A list state: the records shown and whether the last load succeeded. */
export class ListState<R> extends ValueObject {
  /**
   * The defaults give an empty list with `success` set, so before the first load the state looks
   * the same as a successful load that found nothing.
   */
  constructor(
    readonly data: readonly R[] = [],
    readonly success = true,
    private readonly name = 'ListState',
  ) {
    super();
  }

  protected get typeName(): string {
    return this.name;
  }
}

/**
 * The shared load of the school-service lists: the dataset of the selected account is queued for
 * synchronisation, its stored records are read and shaped; a successful load sets `success`, a
 * failed one clears it and keeps the records shown.
 */
abstract class SchoolListCubit<R> extends TarvoContextCubit<ListState<R>> {
  protected constructor(initial: ListState<R>, timers: HolderTimers) {
    super(initial, timers);
  }

  /**
   * May answer with the dataset or a promise of it, since `load` awaits either; a throw or a
   * rejection here ends in that method's catch.
   */
  protected abstract dataset(domain: Domain<TarvoAccount>): Promise<Readable<R[]>> | Readable<R[]>;

  /**
   * Gets a fresh array from `load`, so an override may sort it in place. By default the records
   * keep the dataset's order.
   */
  protected shape(records: R[]): R[] {
    return records;
  }

  /** Today at local midnight, from the holder's clock. */
  protected today(): DateTime {
    return DateTime.fromEpochMs(this.timers.now());
  }

  /**
   * Returns before the records are there: the load is not awaited, and its outcome shows only in
   * the state.
   */
  override start(): void {
    super.start();
    void this.load();
  }

  /**
   * Hands back the load's promise, so that, unlike with `start`, the caller can wait for the
   * reload to end.
   */
  protected override onRefresh(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    try {
      const dataset = await this.dataset(this.domain);
      // Nothing is awaited here, so the read on the next line does not wait for the
      // synchronisation's result.
      dataset.synchronize();
      // The spread copies the array, because `shape` may sort in place and would otherwise reorder
      // the dataset's own records. A null result counts as an empty list and is still a success.
      const records = this.shape([...((await dataset.data) ?? [])]);
      this.emit(this.state.copyWith({ data: records, success: true }));
    } catch {
      // The error itself is dropped and the flag is its only trace. With three records shown, the
      // state after a failure still holds those three.
      this.emit(this.state.copyWith({ success: false }));
    }
  }
}

/**
 * Used for announcements and questionnaires alike; whether the first and last day count is decided
 * by `checkIsInRange`.
 */
const inRange = (today: DateTime, item: { from: DateTime; to: DateTime }) =>
  DateTimeExt.checkIsInRange(today, item.from, item.to);

export class MeetingsCubit extends SchoolListCubit<Meeting> {
  constructor(
    private readonly component: { getMeetings(domain: Domain): Readable<Meeting[]> } = MeetingComponent.instance,
    timers: HolderTimers = realTimers,
  ) {
    super(new ListState<Meeting>([], true, 'MeetingsState'), timers);
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.meeting];
  }

  protected dataset(domain: Domain<TarvoAccount>) {
    return this.component.getMeetings(domain);
  }
}

/** Half an hour each way around a meeting's time, in milliseconds. */
const linkWindowMs = 1800 * 1000;

/** One meeting's details: whether its online link is offered, and the presence report. */
export class MeetingCubit extends TarvoContextCubit<null> {
  constructor(
    private readonly component: Pick<MeetingComponent, 'reportMeetingPresence'> = MeetingComponent.instance,
    timers: HolderTimers = realTimers,
  ) {
    super(null, timers);
  }

  /** For a caretaker, with an https link, strictly within 30 minutes of the meeting's time. */
  async isVisibleLink(meeting: Meeting): Promise<boolean> {
    if (!this.domain.payload.isRoleCareTaker) return false;
    if (meeting.onlineUrl === null) return false;
    const now = this.timers.now();
    const at = meeting.dateAt.epochMs;
    // Both ends are excluded. For a meeting at 10:00 the link is offered from one millisecond
    // after 9:30 until one millisecond before 10:30; at exactly 9:30 or 10:30 the answer is false.
    return now > at - linkWindowMs && now < at + linkWindowMs;
  }

  /**
   * A failed call and a register's negative answer both come back as false, so the caller cannot
   * tell them apart.
   */
  async reportMeetingPresence(meetingId: number): Promise<boolean> {
    try {
      return await this.component.reportMeetingPresence(this.domain, meetingId);
    } catch {
      return false;
    }
  }
}

export class AnnouncementsCubit extends SchoolListCubit<Announcement> {
  constructor(
    private readonly component: {
      getAll(domain: Domain, options: { setRead?: boolean }): Promise<Readable<Announcement[]>>;
    } = AnnouncementComponent.instance,
    timers: HolderTimers = realTimers,
  ) {
    super(new ListState<Announcement>([], true, 'AnnouncementsState'), timers);
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.announcement];
  }

  /**
   * `setRead` goes along with each load, so a refresh passes it too and not just the first
   * opening.
   */
  protected dataset(domain: Domain<TarvoAccount>) {
    return this.component.getAll(domain, { setRead: true });
  }

  /**
   * Newest change first: modification times 100, 300, 200 come out as 300, 200, 100. The filter
   * keeps that order and drops what is not current today.
   */
  protected override shape(records: Announcement[]): Announcement[] {
    const today = this.today();
    return records
      .sort((a, b) => b.modifiedAt.epochMs - a.modifiedAt.epochMs)
      .filter((announcement) => inRange(today, announcement));
  }
}

/** Marks the announcement shown in the details view read. */
export class AnnouncementDetailsCubit extends TarvoContextCubit<null> {
  constructor(
    private readonly marker: MarkerPort = MarkerComponent.instance,
    timers: HolderTimers = realTimers,
  ) {
    super(null, timers);
  }

  /**
   * A failed marking is not caught here and rejects towards the caller.
   */
  async readAnnouncement(announcement: Announcement): Promise<void> {
    await this.marker.setRead(this.domain, [announcement]);
  }
}

/**
 * Has no `shape` of its own, so unlike `AnnouncementsCubit` it shows records of any date, in the
 * dataset's order.
 */
export class SchoolAnnouncementCubit extends SchoolListCubit<SchoolAnnouncement> {
  constructor(
    private readonly component: {
      getSchoolAnnouncements(domain: Domain, options: { setRead?: boolean }): Promise<Readable<SchoolAnnouncement[]>>;
    } = SchoolAnnouncementComponent.instance,
    timers: HolderTimers = realTimers,
  ) {
    super(new ListState<SchoolAnnouncement>([], true, 'SchoolAnnouncementState'), timers);
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.schoolAnnouncement];
  }

  protected dataset(domain: Domain<TarvoAccount>) {
    return this.component.getSchoolAnnouncements(domain, { setRead: true });
  }
}

export class QuestionnaireCubit extends SchoolListCubit<Questionnaire> {
  constructor(
    private readonly component: {
      getAll(domain: Domain): Promise<Readable<Questionnaire[]>>;
    } = QuestionnaireComponent.instance,
    timers: HolderTimers = realTimers,
  ) {
    super(new ListState<Questionnaire>([], true, 'QuestionnaireState'), timers);
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.questionnaire];
  }

  protected dataset(domain: Domain<TarvoAccount>) {
    return this.component.getAll(domain);
  }

  protected override shape(records: Questionnaire[]): Questionnaire[] {
    const today = this.today();
    return records.filter((questionnaire) => inRange(today, questionnaire));
  }
}

/**
 * A null list means that no payments were read yet, an empty one that they were read and nothing
 * qualified. `showPayments` and `showAccounts` treat both as nothing to show.
 */
export class PaymentsState extends ValueObject {
  constructor(
    readonly isLoading = false,
    readonly activeMonthlyPayments: readonly PaymentsMonthPayload[] | null = null,
    readonly activeAccountPayments: readonly PaymentsAccountPayload[] | null = null,
  ) {
    super();
  }

  protected get typeName(): string {
    return 'PaymentsState';
  }
}

/** Ninety days before the journal's start, in milliseconds. */
const statementLeadMs = 7_776_000 * 1000;

export class PaymentsCubit extends TarvoContextCubit<PaymentsState> {
  constructor(
    private readonly component: { getPayloadPayments(domain: Domain): Readable<Payments> } = PaymentComponent.instance,
    private readonly marker: MarkerPort = MarkerComponent.instance,
    timers: HolderTimers = realTimers,
  ) {
    super(new PaymentsState(), timers);
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.payments];
  }

  override start(): void {
    super.start();
    this.init();
  }

  /**
   * Skips `init`, so a refresh does not raise `isLoading`.
   */
  protected override onRefresh(): Promise<void> {
    return this.getPaymentsPayload();
  }

  get showPayments(): boolean {
    return (this.state.activeMonthlyPayments?.length ?? 0) > 0;
  }

  get showAccounts(): boolean {
    return (this.state.activeAccountPayments?.length ?? 0) > 0;
  }

  init(): void {
    // Emitted before the load begins, so that listeners see the loading state first; the `finally`
    // of `getPaymentsPayload` takes it back.
    this.emit(this.state.copyWith({ isLoading: true }));
    void this.getPaymentsPayload();
  }

  async getPaymentsPayload(): Promise<void> {
    try {
      // Read once, so that the query, the read mark and the journal's start all concern the same
      // account across the awaits.
      const domain = this.domain;
      const data: Readable<Payments> = this.component.getPayloadPayments(domain);
      data.synchronize();
      const record = await data.data;
      // Without a record nothing is marked and the lists stay as they were; only the loading flag
      // is cleared.
      if (record !== null) {
        // Awaited before the lists are emitted: if the marking fails, control goes to the catch
        // and the new lists are not shown.
        await this.marker.setRead(domain, [record]);
        const from = domain.payload.journal.startAt.epochMs - statementLeadMs;
        // For a journal starting on 1 September the limit is 3 June, and a statement dated exactly
        // at the limit is left out. `filter` makes a new array, so `reverse` leaves the record's
        // own list in its order.
        const monthly = record.payments.filter((statement) => statement.dateAt.epochMs > from).reverse();
        const accounts = record.accounts.filter((line) => line.active);
        this.emit(this.state.copyWith({ activeMonthlyPayments: monthly, activeAccountPayments: accounts }));
      }
    } catch (error) {
      post(new ExternalErrorEvent(error, stackOf(error), true));
    } finally {
      // Runs after success, a null record and an error alike. It is an emission of its own, so
      // after `init` the new lists appear briefly with `isLoading` still set.
      this.emit(this.state.copyWith({ isLoading: false }));
    }
  }
}
