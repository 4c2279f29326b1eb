import { Endpoint } from '../api/endpoints/endpoint';
import { Endpoints } from '../api/endpoints/endpoints';
import { Consts } from '../core/environment-config';
import { RepeatableFuture } from '../core/repeatable-future';
import { ValueObject } from '../core/value-object';
import { DateTime } from '../model/support/date-time';
import { DomainContextCubit } from '../ui/cubits/domain-context-cubit';
import { realTimers, StateHolder, type HolderTimers } from '../ui/cubits/state-holder';
import type { ExampleDto } from './example-dto';
import { SandboxAccount } from './sandbox-account';
import type { CertificateStatus } from './sandbox-api-service';
import { SandboxApiService } from './sandbox-api-service';
import { ExampleRepository } from './sandbox-database';

export class SandboxCounterState extends ValueObject {
  constructor(readonly counter: number = 0) {
    super();
  }

  protected get typeName(): string {
    return 'SandboxCounterState';
  }
}

export class SandboxApiState extends ValueObject {
  constructor(readonly response: string = '') {
    super();
  }

  protected get typeName(): string {
    return 'SandboxApiState';
  }
}

export class SandboxRepositoryState extends ValueObject {
  constructor(readonly exampleList: readonly ExampleDto[] = []) {
    super();
  }

  protected get typeName(): string {
    return 'SandboxRepositoryState';
  }
}

/** A counter that goes up by one every second from the holder's start until it closes. */
export class SandboxCounterCubit extends DomainContextCubit<SandboxCounterState, SandboxAccount> {
  private tick: unknown = null;

  constructor(timers: HolderTimers = realTimers) {
    super(new SandboxCounterState(), SandboxAccount, timers);
  }

  override start(): void {
    super.start();
    if (this.isClosed || this.tick !== null) return;
    this.schedule();
  }

  private schedule(): void {
    this.tick = this.timers.setTimeout(() => {
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ counter: this.state.counter + 1 }));
      this.schedule();
    }, 1000);
  }

  override async close(): Promise<void> {
    if (this.tick !== null) this.timers.clearTimeout(this.tick);
    this.tick = null;
    await super.close();
  }
}

/** The API demonstration: the body of the last call, or "" before one and after a reset. */
export class SandboxApiCubit extends StateHolder<SandboxApiState> {
  constructor(private readonly api: SandboxApiService = new SandboxApiService()) {
    super(new SandboxApiState());
  }

  async doApiCall(): Promise<void> {
    this.answer(await this.api.doCall());
  }

  async doTracedApiCall(): Promise<void> {
    this.answer(await this.api.doTracedCall());
  }

  async doMeasuredApiCall(): Promise<void> {
    this.answer(await this.api.doMeasuredCall());
  }

  reset(): void {
    this.answer('');
  }

  private answer(response: string): void {
    if (!this.isClosed) this.emit(new SandboxApiState(response));
  }
}

/** The example rows of "sandbox.db", written afresh when the holder starts. */
export class SandboxRepositoryCubit extends DomainContextCubit<SandboxRepositoryState, SandboxAccount> {
  constructor() {
    super(new SandboxRepositoryState(), SandboxAccount);
  }

  override start(): void {
    super.start();
    // Not caught: a failed load reaches the realm's handler of uncaught errors; the list stays as it was.
    void this.load();
  }

  async load(): Promise<void> {
    const repository = await this.domain.provider.appRepository(ExampleRepository);
    await repository.initialize();
    this.emit(new SandboxRepositoryState(await repository.all()));
  }
}

/** One line of the health report. */
export class PingResult extends ValueObject {
  constructor(
    readonly prefix: string,
    readonly time: DateTime,
    readonly address: string,
    readonly status: CertificateStatus,
    /** The end of the certificate's validity in UTC, when one was read. */
    readonly expires: DateTime | null,
  ) {
    super();
  }

  protected get typeName(): string {
    return 'PingResult';
  }
}

export interface SandboxHealthState {
  readonly running: boolean;
  readonly report: readonly PingResult[];
}

export interface SandboxHealthOptions {
  readonly api?: SandboxApiService;
  readonly endpoints?: () => Promise<readonly Endpoint[]>;
  readonly allowedCNs?: () => readonly string[];
  /** The pause after each server. */
  readonly pauseMs?: number;
  readonly timers?: HolderTimers;
}

/**
 * The endpoint health check: every register server, then every host of the certificate
 * allow-list, one at a time and 500 ms apart. One check runs at a time; closing the holder stops
 * a running check before its next result. The process-wide HTTP settings stay as they are: the
 * certificate is read on a connection of its own.
 */
export class SandboxHealthCubit extends StateHolder<SandboxHealthState> {
  private readonly api: SandboxApiService;
  private readonly endpoints: () => Promise<readonly Endpoint[]>;
  private readonly allowedCNs: () => readonly string[];
  private readonly pauseMs: number;
  private readonly timers: HolderTimers;
  private readonly runner = new RepeatableFuture<void, void>(() => this.check());

  constructor(options: SandboxHealthOptions = {}) {
    // The check starts with the screen: until it does, the screen shows it running, not an empty report.
    super({ running: true, report: [] });
    this.api = options.api ?? new SandboxApiService();
    this.endpoints = options.endpoints ?? (async () => (await Endpoints.instance).list);
    this.allowedCNs = options.allowedCNs ?? (() => Consts.allowedCNs);
    this.pauseMs = options.pauseMs ?? 500;
    this.timers = options.timers ?? realTimers;
  }

  override start(): void {
    void this.ping();
  }

  /** Starts a check, or joins the one running. */
  ping(): Promise<void> {
    return this.runner.run();
  }

  private async check(): Promise<void> {
    const started = DateTime.now();
    this.publish({ running: true, report: [] });
    try {
      const servers = [
        ...(await this.endpoints()),
        ...this.allowedCNs().map((host) => Endpoint.fake(`https://${host}`)),
      ];
      for (const server of servers) {
        if (this.isClosed) return;
        const info = await this.api.doHealthCall(server);
        if (this.isClosed) return;
        const expires = info.certificate === null ? null : DateTime.parseIso(info.certificate.validTo).toUtc();
        const line = new PingResult(server.prefix, started, server.communicationUrl, info.status, expires);
        this.publish({ running: true, report: [...this.state.report, line] });
        await new Promise<void>((resolve) => this.timers.setTimeout(resolve, this.pauseMs));
      }
    } finally {
      this.publish({ running: false, report: this.state.report });
    }
  }

  private publish(state: SandboxHealthState): void {
    if (!this.isClosed) this.emit(state);
  }
}
