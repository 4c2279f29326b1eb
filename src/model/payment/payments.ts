import {
  dayKind,
  defineRecord,
  EnumMember,
  f,
  intKind,
  listKind,
  realKind,
  recordKind,
  type Kind,
  type RowMap,
} from '../codec';
import { mapKind } from '../codec/map-kind';
import { EntityMarkerType, MarkerPromise, type Markerable } from '../common/entity-marker';
import type { DateTime } from '../support/date-time';

/** The state of an online payment of an account line; its number is the wire form. */
export class PayByNetStatusEnum extends EnumMember {
  static readonly enumName = 'PayByNetStatusEnum';
  static readonly userStarted = new PayByNetStatusEnum('userStarted', 1, 1);
  static readonly pending = new PayByNetStatusEnum('pending', 2, 2);
  static readonly accepted = new PayByNetStatusEnum('accepted', 2203, 2203);
  static readonly rejected = new PayByNetStatusEnum('rejected', 2202, 2202);
  static readonly expired = new PayByNetStatusEnum('expired', 2201, 2201);
  static readonly transAccepted = new PayByNetStatusEnum('transAccepted', 2303, 2303);
  static readonly transRejected = new PayByNetStatusEnum('transRejected', 2302, 2302);
  static readonly transExpired = new PayByNetStatusEnum('transExpired', 2301, 2301);
  static readonly bankChoice = new PayByNetStatusEnum('bankChoice', 2101, 2101);
  static readonly bankRedirected = new PayByNetStatusEnum('bankRedirected', 2102, 2102);
  static readonly values: readonly PayByNetStatusEnum[] = [
    PayByNetStatusEnum.userStarted,
    PayByNetStatusEnum.pending,
    PayByNetStatusEnum.accepted,
    PayByNetStatusEnum.rejected,
    PayByNetStatusEnum.expired,
    PayByNetStatusEnum.transAccepted,
    PayByNetStatusEnum.transRejected,
    PayByNetStatusEnum.transExpired,
    PayByNetStatusEnum.bankChoice,
    PayByNetStatusEnum.bankRedirected,
  ];

  /** The member with that value, or null. */
  static fromValue(value: number | null | undefined): PayByNetStatusEnum | null {
    return PayByNetStatusEnum.values.find((m) => m.value === value) ?? null;
  }
}

/** A JSON integer mapped to its member; a number no member has reads as none (the field is nullable). */
const payByNetKind: Kind<PayByNetStatusEnum | null> = {
  label: 'PayByNetStatusEnum',
  fromJson: (value, where) => PayByNetStatusEnum.fromValue(intKind.fromJson(value, where, { strict: true })),
  toJson: (member) => member?.value ?? null,
  fromCell: (value, where) => PayByNetStatusEnum.fromValue(intKind.fromCell(value, where)),
  toCell: (member) => member?.value ?? null,
  equals: (a, b) => a === b,
  hash: (member) => member?.value ?? 0,
  text: String,
};

/** A date read as local time and written as its day, yyyy-MM-dd. */
const paymentDateKind: Kind<DateTime> = { ...dayKind({ localOnRead: true }), toJson: (v) => v.formatDay() };
const paymentDate = (json: string) => f.of(paymentDateKind, json, null);

/** The detail of an account line. */
export class PaymentsAccountInfoPayload extends defineRecord(
  'PaymentsAccountInfoPayload',
  {
    dateAt: paymentDate('DateAt').nullable(),
    items: f.of(mapKind(realKind), 'Items', null).jsonDefault(() => Object.freeze({})),
  },
  { equality: 'identity', jsonWriteNulls: true },
) {}

/** What is owed or overpaid on which bank account. */
export class PaymentsAccountPayload extends defineRecord(
  'PaymentsAccountPayload',
  {
    paymentUid: f.text('PaymentUid', null),
    account: f.text('Account', null),
    title: f.text('Title', null),
    operationTitle: f.text('OperationTitle', null),
    amount: f.real('Amount', null),
    hide: f.bool('Hide', null),
    paymentStatus: f.of(payByNetKind, 'PaymentStatus', null).nullable(),
    active: f.bool('Active', null),
    details: f.record(() => PaymentsAccountInfoPayload, 'Details', null),
  },
  { equality: 'identity', jsonWriteNulls: true },
) {
  get isToPay(): boolean {
    return this.operationTitle.includes('zapłaty');
  }

  get isOverpayment(): boolean {
    return this.operationTitle.includes('Nadpłata');
  }
}

/** One item of a month's statement. */
export class PaymentsMonthInfoPayload extends defineRecord(
  'PaymentsMonthInfoPayload',
  {
    dateAt: paymentDate('DateAt'),
    value: f.real('Value', null),
    info: f.text('Info', null).nullable(),
    infoAlt: f.text('InfoAlt', null).nullable(),
  },
  { equality: 'identity', jsonWriteNulls: true },
) {}

/** One month's statement: charges for stay and board, corrections, payments and their items. */
export class PaymentsMonthPayload extends defineRecord(
  'PaymentsMonthPayload',
  {
    dateAt: paymentDate('DateAt'),
    board: f.real('Board', null).nullable(),
    stay: f.real('Stay', null).nullable(),
    correction: f.real('Correction', null).nullable(),
    payment: f.real('Payment', null).nullable(),
    details: f.of(mapKind(listKind(recordKind(() => PaymentsMonthInfoPayload))), 'Details', null),
  },
  { equality: 'identity', jsonWriteNulls: true },
) {}

/** The pupil's account lines and monthly statements; stored as the single row with id 0. */
export class Payments
  extends defineRecord(
    'Payments',
    {
      accounts: f.list(() => PaymentsAccountPayload, 'Accounts', 'accounts'),
      payments: f.list(() => PaymentsMonthPayload, 'Payments', 'payments'),
      readEpoch: f.int('ReadEpoch', null).nullable(),
    },
    { equality: 'identity' },
  )
  implements Markerable
{
  override toMap(prefix = ''): RowMap {
    return { [`${prefix}id`]: 0, ...super.toMap(prefix) };
  }

  createMarkerPromise(): MarkerPromise {
    return MarkerPromise.create(this.readEpoch, 0, EntityMarkerType.payment);
  }
}
