/*
 * Keeps the state of a user event form and turns it into saves and deletes on a store. Init sets
 * the visibilities on offer and copies in an existing event, and setters then replace single
 * fields. A save checks the rules, builds the event and passes it on, while a delete goes by the
 * loaded id. Both end in one shared runner that locks the form through isLoading, so neither
 * starts while the other is running, and that publishes success or a message.
 */
import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { Domain } from '../../../../common/domain/domain';
import { ExternalErrorEvent, post, stackOf } from '../../../../core/event-bus';
import { ErrorTexts } from '../../../../core/toast-message-remapper';
import { ValueObject } from '../../../../core/value-object';
import {
  UserEvent,
  UserEventDisplayMode,
  UserEventRepeatMode,
  UserEventStorageMode,
  type TimeOfDay,
} from '../../../../model/event/user-event';
import { pickText, type Texts } from '../../../../model/support/language';
import { DateTime } from '../../../../model/support/date-time';
import {
  SaveOutcomeUnknown,
  UserEventsComponent,
} from '../../../../tarvo_services/components/schedule/user-events-component';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';
import { hasErrors, userEventFormErrors, type UserEventFormErrors } from './user-event-form-rules';

/** The message of a refused or failed save or delete: the shared unknown-error text. */
export const unknownErrorTexts: Texts = ErrorTexts.unknown;

/** The message of a save whose answer was lost: the register may have stored the event. */
export const saveOutcomeUnknownTexts: Texts = {
  pl: 'Nie wiadomo, czy wydarzenie zostało zapisane. Przed ponownym wysłaniem sprawdzimy listę wydarzeń w dzienniku.',
  uk: 'Невідомо, чи подію збережено. Перед повторним надсиланням ми перевіримо список подій у журналі.',
  ru: 'Неизвестно, сохранено ли событие. Перед повторной отправкой мы проверим список событий в журнале.',
  en: "It is not known whether the event was saved. Before it is sent again, the register's list of events is checked.",
};

/**
 * A null success means that no save or delete has finished yet, and a null id marks an event that
 * is still new. The message is set by a failure and cleared by the next success; editing a field
 * touches neither.
 */
export class TimetableNewEventState extends ValueObject {
  protected get typeName(): string {
    return 'TimetableNewEventState.initial';
  }
  constructor(
    readonly success: boolean | null = null,
    readonly message: string | null = null,
    readonly isLoading = false,
    readonly id: number | null = null,
    readonly title: string | null = null,
    readonly date: DateTime | null = null,
    readonly fromTime: TimeOfDay | null = null,
    readonly toTime: TimeOfDay | null = null,
    readonly description: string | null = null,
    readonly saveLocally = false,
    readonly repetitionMode: UserEventRepeatMode = UserEventRepeatMode.never,
    readonly repetitionToDate: DateTime | null = null,
    readonly visibilityMode: UserEventDisplayMode = UserEventDisplayMode.pupilAndCaretaker,
    readonly visibleValues: readonly UserEventDisplayMode[] = [],
  ) {
    super();
  }
}

/** Saves and deletes user events; a device-only event never reaches the register. */
export interface UserEventStore {
  /**
   * True means the event was kept, and false a refusal. A rejected promise also counts as failure,
   * with SaveOutcomeUnknown as the one error that gets its own message.
   */
  save(domain: Domain, event: UserEvent): Promise<boolean>;
  delete(domain: Domain, id: number, mode: number): Promise<boolean>;
}

/**
 * Pads to two digits, so hour 9 and minute 5 become "09:05" in the saved event.
 */
const two = (n: number) => String(n).padStart(2, '0');
const timeText = (t: TimeOfDay) => `${two(t.hour)}:${two(t.minute)}`;

/** The form of a user event: new, or filled from the edited one. */
export class TimetableNewEventCubit extends TarvoContextCubit<TimetableNewEventState> {
  constructor(
    private readonly store: UserEventStore = UserEventsComponent.instance,
    timers: HolderTimers = realTimers,
  ) {
    // No visibilities are offered yet, because they depend on the account; init has to run before
    // the form is used.
    super(new TimetableNewEventState(), timers);
  }

  init(event: UserEvent | null): void {
    const caretaker = (this.domain as Domain<TarvoAccount>).payload.isRoleCareTaker;
    const visibleValues = UserEventDisplayMode.getVisibleValues(caretaker);
    // Comes before the null check so that a new event also gets a default, the first value
    // offered. For an edited event the second emit replaces that default with the event's own
    // mode.
    this.emit(this.state.copyWith({ visibleValues, visibilityMode: visibleValues[0] }));
    if (event === null) return;
    // Mode 0 means no repetition, and the series end is then loaded as null even if the event
    // carries one.
    const repetitionMode = UserEventRepeatMode.fromNumber(event.repeatMode);
    this.emit(
      this.state.copyWith({
        id: event.id,
        title: event.name,
        date: event.dateAt,
        fromTime: event.fromTime,
        toTime: event.toTime,
        description: event.description,
        saveLocally: event.storageMode === UserEventStorageMode.local.value,
        repetitionMode,
        repetitionToDate: event.repeatMode !== 0 ? event.endOfSeriesAt : null,
        visibilityMode: UserEventDisplayMode.fromNumber(event.displayMode),
      }),
    );
  }

  setTitle(title: string): void {
    this.emit(this.state.copyWith({ title }));
  }
  setDate(date: DateTime): void {
    this.emit(this.state.copyWith({ date }));
  }
  setFromTime(fromTime: TimeOfDay): void {
    this.emit(this.state.copyWith({ fromTime }));
  }
  setToTime(toTime: TimeOfDay): void {
    this.emit(this.state.copyWith({ toTime }));
  }
  setDescription(description: string | null): void {
    this.emit(this.state.copyWith({ description }));
  }
  setSaveLocally(saveLocally: boolean): void {
    this.emit(this.state.copyWith({ saveLocally }));
  }
  /**
   * Leaves the end date in the state, so switching to never and back brings it up again;
   * buildEvent drops it while the mode is never.
   */
  setRepetitionMode(repetitionMode: UserEventRepeatMode): void {
    this.emit(this.state.copyWith({ repetitionMode }));
  }
  setRepetitionToDate(repetitionToDate: DateTime): void {
    this.emit(this.state.copyWith({ repetitionToDate }));
  }
  setVisibilityMode(visibilityMode: UserEventDisplayMode): void {
    this.emit(this.state.copyWith({ visibilityMode }));
  }

  /** The event the form describes; null while a required field is missing. */
  buildEvent(): UserEvent | null {
    const s = this.state;
    // Only null counts as missing here. The check also narrows the types, so the code below can
    // use the four fields directly.
    if (s.title === null || s.date === null || s.fromTime === null || s.toTime === null) return null;
    const until = s.repetitionToDate;
    // The end is rebuilt from year, month and day as they read, with no zone conversion: 30 April
    // 15:00 UTC becomes 30 April 00:00 local time, not a neighbouring day.
    const endOfSeriesAt =
      s.repetitionMode === UserEventRepeatMode.never || until === null
        ? null
        : DateTime.local(until.year, until.month, until.day);
    // An id of -1 stands for an event not stored before. The modification time comes from the
    // holder's timers, so a test can fix it.
    return new UserEvent({
      id: s.id ?? -1,
      name: s.title,
      startTime: timeText(s.fromTime),
      endTime: timeText(s.toTime),
      dateAt: s.date,
      modifiedAt: DateTime.fromEpochMs(this.timers.now()),
      isOwner: true,
      displayMode: s.visibilityMode.value,
      repeatMode: s.repetitionMode.value,
      storageMode: s.saveLocally ? UserEventStorageMode.local.value : UserEventStorageMode.remote.value,
      endOfSeriesAt,
      description: s.description,
      pupilId: null,
      metadata: null,
    });
  }

  /** The fields that fail the form's rules, judged against today's date on the holder's clock. */
  errors(): UserEventFormErrors {
    // The time of day is cut off, so the rules get the same value at any hour of the day.
    const now = DateTime.fromEpochMs(this.timers.now());
    return userEventFormErrors(this.state, DateTime.local(now.year, now.month, now.day));
  }

  /**
   * Saves the event when every field passes the form's rules and no save is running; success only
   * when the store kept it, and the form is unlocked in every outcome.
   */
  async save(): Promise<void> {
    // This check and the locking emit in run happen before the first await, so a second call made
    // right after the first finds isLoading set. Returning here emits nothing: success and message
    // keep their former values.
    if (this.state.isLoading || hasErrors(this.errors())) return;
    const event = this.buildEvent();
    if (event === null) return;
    await this.run(() => this.store.save(this.domain, event));
  }

  /**
   * Skips the form's rules, so an event can be deleted while its edited fields are invalid.
   * Without an id there is nothing to delete.
   */
  async delete(): Promise<void> {
    const id = this.state.id;
    if (id === null || this.state.isLoading) return;
    const mode = this.state.saveLocally ? UserEventStorageMode.local.value : UserEventStorageMode.remote.value;
    await this.run(() => this.store.delete(this.domain, id, mode));
  }

  /**
   * Turns the three ways an action can end into one final state: true gives success, while false
   * or a thrown error gives a message. Errors from the action are caught here, so callers of save
   * and delete need not handle them.
   */
  private async run(action: () => Promise<boolean>): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    let done = false;
    // Preset because a refusal returns false without throwing and still needs a text.
    let failure = unknownErrorTexts;
    try {
      done = await action();
    } catch (error) {
      // A lost answer changes the message and is not posted as an error event; other errors are
      // posted and keep the general text.
      if (error instanceof SaveOutcomeUnknown) failure = saveOutcomeUnknownTexts;
      else post(new ExternalErrorEvent(error, stackOf(error), false));
    }
    // Reads the state again after the await, so edits made while the store was working are kept.
    this.emit(
      done
        ? this.state.copyWith({ success: true, isLoading: false, message: null })
        : this.state.copyWith({
            success: false,
            isLoading: false,
            message: pickText(failure),
          }),
    );
  }
}
