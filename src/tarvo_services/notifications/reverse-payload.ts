import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { randomUuid } from '../../core/random-ids';

/** The data map of a notification made from a register record, in the form the register pushes. */
export class ReverseCdcPayload<T extends number | string> {
  constructor(
    readonly account: Domain<TarvoAccount>,
    readonly id: T,
    readonly table: string,
    readonly partitions: readonly string[] = [],
  ) {}

  toJson(): Record<string, unknown> {
    const account = this.account.payload;
    const payload: Record<string, unknown> = { id: this.id, pupil_id: account.pupil.id, unit_id: account.unit.id };
    if (this.partitions.length > 0) payload.partitions = [...this.partitions];
    if (account.messageBox !== null) payload.owner_key = account.messageBox.globalKey;
    // Pupil and unit ids are the register's own numbers: the partition tells two schools apart.
    payload.partition = account.partition;
    return { event: 'CDC', table: this.table, push_key: randomUuid(), version: 2, payload };
  }
}

/** The data map of a notification about a value of the account as a whole (the lucky number), of its school. */
export class ReverseObjectPayload {
  constructor(
    readonly account: Domain<TarvoAccount>,
    readonly table: string,
  ) {}

  toJson(): Record<string, unknown> {
    const account = this.account.payload;
    return {
      event: 'OBJECT',
      table: this.table,
      push_key: randomUuid(),
      version: 2,
      payload: {
        pupil_id: account.pupil.id,
        unit_id: account.unit.id,
        constituent_unit_id: account.constituentUnit.id,
        partition: account.partition,
      },
    };
  }
}
