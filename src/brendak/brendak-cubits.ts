/*
 * Holds the state behind the presence module's registration screen, its list of remembered pupils
 * and its add-a-pupil screen. The three cubits share the pupil table of the account's domain and
 * replace their state whole through `emit`. A saved pupil goes through `BrendakComponent`, whose
 * stream makes a started list cubit read the table again. The registration cubit has no such
 * subscription, so it sees new pupils only at its next `initialize`. Its `register` checks the
 * connection, builds the registrations from the typed code and the ticked pupils, and sends them
 * one after another.
 */
import type { Subscription } from 'rxjs';
import { describe, valueEquals } from '../common/value/value-record';
import { ExternalErrorEvent, post, stackOf } from '../core/event-bus';
import { platform } from '../platform/platform';
import type { ConnectivityState } from '../platform/ports';
import { DomainContextCubit } from '../ui/cubits/domain-context-cubit';
import { BrendakAccount } from './brendak-account';
import { BrendakComponent } from './brendak-component';
import { PupilRepository } from './brendak-database';
import { BrendakPupil } from './brendak-pupil';
import type { BrendakToken } from './brendak-token';
import { AuthBrendakApiService } from './auth-brendak-api-service';
import { Registration, UNKNOWN_STATUS } from './registration';

export enum TrackStatus {
  noPupilSelected = 'noPupilSelected',
  /**
   * Means that a run has ended, not that it succeeded: each outcome is in the status of its own
   * `Registration`.
   */
  registrationResult = 'registrationResult',
  noNetworkAvailable = 'noNetworkAvailable',
  unknown = 'unknown',
}

/** "TrackStatus." and the member's name. */
export function trackStatusText(status: TrackStatus): string {
  return `TrackStatus.${status}`;
}

export interface BrendakTrackState {
  readonly list: readonly BrendakPupil[];
  readonly selected: readonly BrendakPupil[];
  readonly registrations: readonly Registration[];
  readonly isLoading: boolean;
  readonly trackStatus: TrackStatus;
  /** False until the remembered pupils were read once. */
  readonly loaded: boolean;
  /** The remembered pupils could not be read. */
  readonly loadFailed: boolean;
}

/** "BrendakTrackState(list: …, selected: …, registrations: …, isLoading: …, trackStatus: …)". */
export function trackStateText(state: BrendakTrackState): string {
  return describe('BrendakTrackState', [
    ['list', state.list],
    ['selected', state.selected],
    ['registrations', state.registrations],
    ['isLoading', state.isLoading],
    ['trackStatus', trackStatusText(state.trackStatus)],
  ]);
}

export const initialTrackState: BrendakTrackState = {
  list: [],
  selected: [],
  registrations: [],
  isLoading: false,
  trackStatus: TrackStatus.unknown,
  loaded: false,
  loadFailed: false,
};

/** Only Wi-Fi and mobile data reach a school's terminal from a phone. */
function canReachTerminal(state: ConnectivityState): boolean {
  // Every other state, including a failed check, ends the run before anything is sent.
  return state === 'wifi' || state === 'mobile';
}

/**
 * Both are functions because they are called anew: `connectivity` once per run, `api` once per
 * registration.
 */
export interface TrackDependencies {
  readonly connectivity: () => Promise<ConnectivityState>;
  readonly api: () => Pick<AuthBrendakApiService, 'register'>;
}

const defaultDependencies: TrackDependencies = {
  connectivity: () => platform().connectivity.check(),
  api: () => new AuthBrendakApiService(),
};

/** The registration screen: remembered pupils to tick, and the run of registrations. */
export class BrendakTrackCubit extends DomainContextCubit<BrendakTrackState, BrendakAccount> {
  constructor(private readonly dependencies: TrackDependencies = defaultDependencies) {
    super(initialTrackState, BrendakAccount);
  }

  async initialize(): Promise<void> {
    // Clears the last run's status before the read starts, since the read may take a while or
    // fail.
    if (this.state.trackStatus !== TrackStatus.unknown) this.emit({ ...this.state, trackStatus: TrackStatus.unknown });
    try {
      const list = await (await this.domain.provider.appRepository(PupilRepository)).all();
      this.emit({
        ...this.state,
        list,
        selected: [],
        registrations: [],
        isLoading: false,
        trackStatus: TrackStatus.unknown,
        loaded: true,
        loadFailed: false,
      });
    } catch {
      // Keeps the list and the ticks from before, so a failed reload does not empty the screen.
      this.emit({ ...this.state, loaded: true, loadFailed: true });
    }
  }

  /**
   * Ticks or unticks a pupil. Pupils are matched by value, because a fresh read of the table
   * builds new objects.
   */
  setSelection(pupil: BrendakPupil): void {
    const selected = [...this.state.selected];
    const at = selected.findIndex((p) => valueEquals(p, pupil));
    if (at >= 0) selected.splice(at, 1);
    else selected.push(pupil);
    // The results belonged to the former choice, so any change of ticks drops them.
    this.emit({ ...this.state, selected, registrations: [], isLoading: false, trackStatus: TrackStatus.unknown });
  }

  async register(code: string, token: BrendakToken): Promise<void> {
    this.emit({ ...this.state, isLoading: true, trackStatus: TrackStatus.unknown });
    let connection: ConnectivityState;
    try {
      connection = await this.dependencies.connectivity();
    } catch {
      // A check that throws counts as no connection and ends in `noNetworkAvailable`.
      connection = 'none';
    }
    if (!canReachTerminal(connection)) {
      this.emit({ ...this.state, trackStatus: TrackStatus.noNetworkAvailable, isLoading: false });
      return;
    }
    // The typed code goes first, then the ticked pupils in the order of ticking, leaving out one
    // whose PIN equals the code. Code "1234" with "1234" and "5678" ticked gives two
    // registrations: 1234, then 5678.
    const toSend: Registration[] = [];
    if (code.trim() !== '')
      toSend.push(new Registration(code, 0, token.guid, null, null, UNKNOWN_STATUS, UNKNOWN_STATUS));
    for (const pupil of this.state.selected)
      if (pupil.pin !== code)
        toSend.push(new Registration(pupil.pin, 0, token.guid, null, null, UNKNOWN_STATUS, UNKNOWN_STATUS));
    const registrations: Registration[] = [];
    // Each registration is awaited before the next starts, so the results keep the order of
    // sending.
    for (const registration of toSend) {
      try {
        registrations.push(await this.dependencies.api().register(registration, token.token, token.apiUrl));
      } catch (error) {
        // The service turns every failure of the terminal into a status; this is one of the device's own.
        post(new ExternalErrorEvent(error, stackOf(error), true));
        // The run goes on after a failure and each registration leaves one result. The result list
        // is therefore empty only if there was nothing to send, which is what `noPupilSelected`
        // reports below.
        registrations.push(registration.copyWith({ status: UNKNOWN_STATUS }));
      }
    }
    this.emit({
      ...this.state,
      registrations,
      isLoading: false,
      trackStatus: registrations.length > 0 ? TrackStatus.registrationResult : TrackStatus.noPupilSelected,
    });
  }
}

export interface BrendakPupilListState {
  readonly pupils: readonly BrendakPupil[];
  readonly loaded: boolean;
  readonly loadFailed: boolean;
}

/** The list of remembered pupils; reloads whenever a pupil is stored. */
export class BrendakPupilListCubit extends DomainContextCubit<BrendakPupilListState, BrendakAccount> {
  private pupilSubscription: Subscription | null = null;

  /**
   * Has to be the component that pupils are saved through, or the list hears of no new ones; by
   * default both cubits use the shared instance.
   */
  constructor(private readonly component: BrendakComponent = BrendakComponent.instance) {
    super({ pupils: [], loaded: false, loadFailed: false }, BrendakAccount);
  }

  override start(): void {
    // A repeated start would otherwise add a second subscription and read the table twice for each
    // stored pupil.
    if (this.isClosed || this.pupilSubscription !== null) return;
    super.start();
    // The stream replays nothing: only pupils stored from here on trigger a reload. The promise
    // can be dropped because `initialize` catches a failed read itself.
    this.pupilSubscription = this.component.pupils.subscribe(() => void this.initialize());
  }

  async initialize(): Promise<void> {
    try {
      const pupils = await (await this.domain.provider.appRepository(PupilRepository)).all();
      this.emit({ pupils, loaded: true, loadFailed: false });
    } catch {
      // The pupils read last stay in the state beside the failure flag.
      this.emit({ ...this.state, loaded: true, loadFailed: true });
    }
  }

  /** Deletes the pupil's row; the list is read again either way, so a row that stayed shows again. */
  async deletePupil(pupil: BrendakPupil): Promise<void> {
    try {
      await (await this.domain.provider.appRepository(PupilRepository)).deleteByPin(pupil.pin);
    } catch (error) {
      post(new ExternalErrorEvent(error, stackOf(error), true));
    }
    await this.initialize();
  }

  override async close(): Promise<void> {
    // Unsubscribes first, so that a pupil stored during closing starts no further reload.
    this.pupilSubscription?.unsubscribe();
    this.pupilSubscription = null;
    await super.close();
  }
}

/** The add-a-pupil screen. */
export class BrendakRememberPupilCubit extends DomainContextCubit<Record<string, never>, BrendakAccount> {
  constructor(private readonly component: BrendakComponent = BrendakComponent.instance) {
    super({}, BrendakAccount);
  }

  async savePupil(name: string, pin: string): Promise<void> {
    // The pupil is announced only after the row is written; if writing fails, the error reaches
    // the caller and no list reloads.
    await this.component.insertPupil(this.domain, new BrendakPupil(name, pin));
  }
}
