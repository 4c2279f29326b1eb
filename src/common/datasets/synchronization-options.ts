/** A mutable number shared by every holder of one options object. */
export class TokenCounter {
  constructor(public value: number = 0) {}
}

export interface SynchronizationOptionsInit {
  readonly counter?: number;
  readonly isNotification?: boolean;
  readonly isPeriodic?: boolean;
  readonly force?: boolean;
  readonly volatile?: boolean;
  readonly prioritize?: boolean;
  /**
   * Consulted only at the top of a run, and only when that unit has arguments.
   */
  readonly willFireDomainCallback?: boolean;
  /** How many notifications the run may raise. */
  readonly notificationAvailableTokens?: number;
  /**
   * Awaited at the end of the top-level run, after the domain callback; a run that throws earlier
   * never gets to it.
   */
  readonly onCompletedCallback?: () => Promise<void>;
  /**
   * Awaited before the run goes on, so a rejection stops it. A dependency with a worker is
   * reported twice, by itself and by its parent.
   */
  readonly onStepCallback?: (result: unknown) => Promise<void>;
}

/** How one synchronisation run behaves. */
export class SynchronizationOptions {
  readonly counter: number;
  readonly isNotification: boolean;
  readonly isPeriodic: boolean;
  readonly force: boolean;
  readonly volatile: boolean;
  readonly prioritize: boolean;
  readonly willFireDomainCallback: boolean;
  /** Every step of one run sees and changes this same holder. */
  readonly notificationAvailableTokens: TokenCounter;
  readonly onCompletedCallback: (() => Promise<void>) | undefined;
  readonly onStepCallback: ((result: unknown) => Promise<void>) | undefined;

  /**
   * The defaults replace only absent values, so an explicit false or 0 is kept. Note that
   * prioritize and willFireDomainCallback default to true, unlike the other flags.
   */
  constructor(init: SynchronizationOptionsInit = {}) {
    this.counter = init.counter ?? 0;
    this.isNotification = init.isNotification ?? false;
    this.isPeriodic = init.isPeriodic ?? false;
    this.force = init.force ?? false;
    this.volatile = init.volatile ?? false;
    this.prioritize = init.prioritize ?? true;
    this.willFireDomainCallback = init.willFireDomainCallback ?? true;
    // The plain number gets a holder of its own here, so two options built from one init count
    // separately, while dependencies handed this same object share one count.
    this.notificationAvailableTokens = new TokenCounter(init.notificationAvailableTokens ?? 0);
    this.onCompletedCallback = init.onCompletedCallback;
    this.onStepCallback = init.onStepCallback;
  }

  /** "counter::isNotification::isPeriodic::tokens", logged with every run. */
  get formatted(): string {
    // The token count is read at each call, so the text can differ between the start and the end
    // of a run, e.g. "0::true::false::1" and then "0::true::false::0".
    return [this.counter, this.isNotification, this.isPeriodic, this.notificationAvailableTokens.value]
      .map(String)
      .join('::');
  }

  /**
   * Callbacks are shown only as "set" or "null".
   */
  toString(): string {
    return (
      `SynchronizationOptions(counter: ${this.counter}, isNotification: ${this.isNotification}, isPeriodic: ${this.isPeriodic}, ` +
      `force: ${this.force}, volatile: ${this.volatile}, prioritize: ${this.prioritize}, ` +
      `willFireDomainCallback: ${this.willFireDomainCallback}, notificationAvailableTokens: ${this.notificationAvailableTokens.value}, ` +
      `onCompletedCallback: ${this.onCompletedCallback === undefined ? 'null' : 'set'}, onStepCallback: ${this.onStepCallback === undefined ? 'null' : 'set'})`
    );
  }
}
