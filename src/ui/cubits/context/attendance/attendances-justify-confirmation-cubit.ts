import { RepeatableFuture } from '../../../../core/repeatable-future';
import { ValueObject } from '../../../../core/value-object';
import type { JustificationItem } from '../../../../model/justification/justification-request';
import { JustificationComponent } from '../../../../tarvo_services/components/justification/justification-component';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';

/** What became of a justification's send. */
export type JustifyOutcome = 'sent' | 'failed' | 'unknown';

export class AttendancesJustifyConfirmationState extends ValueObject {
  constructor(
    readonly items: readonly JustificationItem[],
    readonly loading: boolean = false,
  ) {
    super();
  }
  protected get typeName(): string {
    return 'AttendancesJustifyConfirmationState';
  }
}

/** The last step of a justification: the chosen items, their summary and one send at a time. */
export class AttendancesJustifyConfirmationCubit extends TarvoContextCubit<AttendancesJustifyConfirmationState> {
  private readonly sender = new RepeatableFuture<string, JustifyOutcome>(async (reason) => {
    const result = await JustificationComponent.instance.justify(this.domain, this.state.items, reason);
    return result.success ? 'sent' : result.outcomeUnknown ? 'unknown' : 'failed';
  });

  constructor(items: Iterable<JustificationItem>, timers: HolderTimers = realTimers) {
    super(new AttendancesJustifyConfirmationState([...items]), timers);
  }

  getCrumbText(): string {
    return this.state.items.map((item) => item.label).join(', ');
  }

  /** True when the register accepted; an overlapping call shares the running send. */
  async justify(reason: string): Promise<boolean> {
    return (await this.send(reason)) === 'sent';
  }

  /** What became of the send: accepted, failed, or not known (its answer was lost). */
  send(reason: string): Promise<JustifyOutcome> {
    return this.sender.run(reason).catch((): JustifyOutcome => 'failed');
  }
}
