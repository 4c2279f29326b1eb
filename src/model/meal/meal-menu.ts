import { defineRecord, f, type RowMap } from '../codec';
import { jsonMapKind } from '../codec/json-map-kind';
import { EntityMarkerType, MarkerPromise, type Markerable } from '../common/entity-marker';
import { DateTime, shortDateFormat } from '../support/date-time';

/** One named item of a menu, with free metadata. */
export class Meal extends defineRecord('Meal', {
  name: f.text('Name', null),
  metadata: f.of(jsonMapKind, 'Metadata', null),
}) {}

/** One meal of one day for one diet. Compared by identity. */
export class MealMenu
  extends defineRecord(
    'MealMenu',
    {
      id: f.int('Id', 'id').strict(),
      innerId: f.int('InnerId', 'inner_id').strict(),
      dietName: f.text('DietName', 'diet_name'),
      dateAt: f.day('DateAt', 'date_at', { localOnRead: true }),
      dishes: f.text('Dishes', 'dishes'),
      metadata: f.of(jsonMapKind, 'Metadata', 'metadata').nullable().nullText('null'),
      entries: f.list(() => Meal, 'Entries', 'entries').rowDefault(() => []),
      mealType: f.text('MealName', 'meal_type'),
      isHeader: f
        .bool(null, null)
        .jsonDefault(() => false)
        .notStored(() => false)
        .ctorDefault(() => false),
      readEpoch: f.int(null, 'read_epoch').nullable().rowOnly(),
    },
    { equality: 'identity' },
  )
  implements Markerable
{
  /** The heading the menu list puts before the menus of one diet. */
  static header(dietName: string): MealMenu {
    return new MealMenu({
      id: 0,
      innerId: 0,
      dietName,
      dateAt: DateTime.now(),
      dishes: '',
      metadata: {},
      entries: [],
      mealType: '',
      isHeader: true,
    });
  }

  createMarkerPromise(): MarkerPromise {
    return MarkerPromise.create(this.readEpoch, this.id, EntityMarkerType.mealMenu);
  }
}

/** A reported canteen absence, with the register's verdict on a report. */
export class EateryAbsence extends defineRecord('EateryAbsence', {
  id: f.int('Id', 'id'),
  pupilId: f.int('PupilId', 'pupil_id'),
  from: f.day('From', 'date_from'),
  to: f.day('To', 'date_to').nullable(),
  createdAt: f.instant('CreatedAt', 'created_at').nullable(),
  modifiedAt: f.instant('ModifiedAt', 'modified_at').nullable(),
  status: f.text('Status', null).nullable(),
}) {
  /** An absence without a last day is stored as a one-day absence: the table requires a last day. */
  override toMap(prefix = ''): RowMap {
    const row = super.toMap(prefix);
    row[`${prefix}date_to`] ??= row[`${prefix}date_from`]!;
    return row;
  }

  /** "03.03.2024 — 05.03.2024"; an absence without a last day shows its first day twice. */
  getDurationDate(): string {
    return `${shortDateFormat(this.from)} — ${shortDateFormat(this.to ?? this.from)}`;
  }
}

/** What the report screen makes of the register's verdict: success, or an error kind with its argument. */
export interface EateryAbsenceOutcome {
  readonly success: boolean;
  /** The error text key; null with success, and for a verdict the client does not know (a general error). */
  readonly errorKind: string | null;
  readonly errorArgument: string | null;
}

/** The outcome of the register's answer to a canteen absence report. */
export function eateryAbsenceOutcome(answer: EateryAbsence): EateryAbsenceOutcome {
  const fail = (errorKind: string | null, errorArgument: string | null = null) => ({
    success: false,
    errorKind,
    errorArgument,
  });
  switch (answer.status) {
    case 'OK':
      return { success: true, errorKind: null, errorArgument: null };
    case 'conflicted':
      return fail('error_date_clash');
    case 'disabled':
      return fail('error_eatery_admin_disabled');
    case 'limit':
      return fail('error_eatery_constraint', shortDateFormat(answer.from));
    default:
      return fail(null);
  }
}

/** The body that reports a canteen absence; the days as yyyy-MM-dd. */
export class EateryAbsenceReport extends defineRecord('EateryAbsenceReport', {
  to: f.text('To', null),
  from: f.text('From', null),
  pupilId: f.int('PupilId', null),
  constituentUnitId: f.int('ConstituentUnitId', null),
}) {}
