import { defineRecord, f } from '../codec';
import type { Links } from '../account/account-parts';
import { EntityMarkerType, MarkerPromise, type Markerable } from '../common/entity-marker';
import { TimeSlot } from '../common/time-slot';
import { httpsUrl } from '../support/safe-url';

/** The school's lucky number of a day. */
export class LuckyNumber
  extends defineRecord('LuckyNumber', {
    day: f.text('Day', 'day'),
    number: f.int('Number', 'number').strict(),
  })
  implements Markerable
{
  /** One marker serves every day's number. */
  createMarkerPromise(): MarkerPromise {
    return MarkerPromise.create(null, 0, EntityMarkerType.luckyNumber);
  }
}

const DAY_MICROS = 86_400_000_000;
const SLOT = ['position', 'start', 'end', 'id', 'display'];

/** A school trip of the pupil. */
export class Trip extends defineRecord(
  'Trip',
  {
    id: f.int('Id', 'id'),
    tripId: f.int('TripId', 'trip_id'),
    from: f.day('From', 'date_from'),
    to: f.day('To', 'date_to'),
    supervisor: f.text('Supervisor', 'supervisor'),
    description: f.text('Description', 'description'),
    goal: f.text('Goal', 'goal'),
    route: f.text('Route', 'route'),
    transport: f.text('Transport', 'transport'),
    startTimeslot: f.flat(() => TimeSlot, 'StartTimeslot', 'time_slot_start').nullable(),
    endTimeslot: f.flat(() => TimeSlot, 'EndTimeslot', 'time_slot_end').nullable(),
  },
  {
    rowOrder: [
      'id',
      'trip_id',
      'date_from',
      'date_to',
      'supervisor',
      'goal',
      'route',
      'transport',
      'description',
      ...SLOT.map((c) => `time_slot_start__${c}`),
      ...SLOT.map((c) => `time_slot_end__${c}`),
    ],
  },
) {
  /** Whole days from `from` to `to`, truncated toward zero. */
  get span(): number {
    return Math.trunc((this.to.microsecondsSinceEpoch - this.from.microsecondsSinceEpoch) / DAY_MICROS);
  }
}

/** A questionnaire offered to the user, filled in on the web register. */
export class Questionnaire
  extends defineRecord(
    'Questionnaire',
    {
      id: f.int('Id', 'id'),
      name: f.text('Name', 'name'),
      from: f.day('From', 'date_from'),
      to: f.day('To', 'date_to'),
      anonymous: f.int('Anonymous', 'anonymous'),
      obligatory: f.int('Obligatory', 'obligatory'),
      key: f.text('Key', 'key'),
      readEpoch: f.int('ReadEpoch', 'read_epoch').nullable().rowOnly(),
    },
    { rowOrder: ['id', 'name', 'date_from', 'date_to', 'anonymous', 'obligatory', 'key'] },
  )
  implements Markerable
{
  createMarkerPromise(): MarkerPromise {
    return MarkerPromise.create(this.readEpoch, this.id, EntityMarkerType.questionnaire);
  }

  /**
   * The web register page of this questionnaire: the questionnaire root, the group, the symbol,
   * "App/ankieta" and the key, each part a path segment. Null without links or without an https root.
   */
  webUrl(links: Links | null): string | null {
    if (!links || links.group === null || links.symbol === null) return null;
    const root = httpsUrl(links.questionnaireRoot);
    if (!root) return null;
    const base = links.questionnaireRoot!.trim().replace(/\/+$/, '');
    const segment = (text: string) =>
      text === '.' || text === '..' ? text.replaceAll('.', '%2E') : encodeURIComponent(text);
    return `${base}/${segment(links.group)}/${segment(links.symbol)}/App/ankieta/${segment(this.key)}`;
  }
}
