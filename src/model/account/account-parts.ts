import { defineRecord, f, RecordReadError, type JsonObject, type RecordCtor, type Row } from '../codec';
import { DateDetails } from '../common/date-details';
import { DateTime } from '../support/date-time';

/** The school unit whose register serves the account. */
export class Unit extends defineRecord('Unit', {
  id: f.int('Id', 'id'),
  symbol: f.text('Symbol', 'symbol'),
  short: f.text('Short', 'short'),
  restUrl: f.text('RestURL', 'rest_url'),
  name: f.text('Name', 'name'),
  displayName: f.text('DisplayName', 'display_name'),
  schoolTopic: f.text('SchoolTopic', 'school_topic'),
  address: f.text('Address', 'address').nullable(),
  patron: f.text('Patron', 'patron').nullable(),
}) {}

/** The school inside the unit that the pupil attends. */
export class ConstituentUnit extends defineRecord('ConstituentUnit', {
  id: f.int('Id', 'id'),
  short: f.text('Short', 'short'),
  name: f.text('Name', 'name'),
  address: f.text('Address', 'address').nullable(),
  schoolTopic: f.text('SchoolTopic', 'school_topic'),
  patron: f.text('Patron', 'patron').nullable(),
}) {
  /** Stands in for an account whose JSON names no constituent unit. */
  static readonly placeholder = new ConstituentUnit({
    id: -1,
    short: 'N/A',
    name: 'N/A',
    address: 'N/A',
    schoolTopic: '---',
  });

  /** Null gives the placeholder. */
  static override fromJsonNullable<R>(this: RecordCtor<R>, json: unknown): R {
    if (json === null || json === undefined) return ConstituentUnit.placeholder as R;
    return ConstituentUnit.fromJson.call(this, json) as R;
  }
}

export class Pupil extends defineRecord('Pupil', {
  id: f.int('Id', 'id'),
  loginId: f.int('LoginId', 'login_id'),
  firstName: f.text('FirstName', 'first_name'),
  surname: f.text('Surname', 'surname'),
  sex: f.bool('Sex', 'sex'),
  secondName: f.text('SecondName', null).nullable(),
}) {
  /** First name and surname, trimmed at both ends. */
  getFullName(): string {
    return `${this.firstName} ${this.surname}`.trim();
  }
}

export class Login extends defineRecord('Login', {
  id: f.int('Id', 'id'),
  firstName: f.text('FirstName', 'first_name'),
  surname: f.text('Surname', 'surname'),
  displayName: f.text('DisplayName', 'display_name'),
  loginRole: f.text('LoginRole', 'login_role'),
  value: f.text('Value', 'value').nullable(),
}) {}

const NINETY_DAYS_S = 7_776_000;

/** Reads the older date object under `key`: local midnight of its day. */
function olderDate(key: string) {
  return (json: JsonObject, where: string): DateTime | undefined => {
    const value = json[key];
    if (value === null || value === undefined) return undefined;
    const details = DateDetails.fromJson(value);
    try {
      return DateTime.parse(details.date);
    } catch (error) {
      throw new RecordReadError(`${where}: ${(error as Error).message}`);
    }
  };
}

/** Reads the day text of the older row layout under `column`. */
function olderRowDate(column: string) {
  return (row: Row, prefix: string, where: string): DateTime | undefined => {
    const value = row[prefix + column];
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'string') throw new RecordReadError(`${where}: expected a date text`);
    return DateTime.parse(value);
  };
}

const periodDate = (json: string, older: string) =>
  f.instant(json, null, { localOnRead: true, dbTextInJson: true }).jsonFallback(olderDate(older));

/** The pupil's class register of the school year. */
export class Journal extends defineRecord(
  'Journal',
  {
    id: f.int('Id', 'id').strict(),
    startAt: f
      .instant('StartAt', 'start_at', { localOnRead: true, dbTextInJson: true })
      .jsonFallback(olderDate('YearStart'))
      .rowFallback(olderRowDate('year_start__date')),
    endAt: f
      .instant('EndAt', 'end_at', { localOnRead: true, dbTextInJson: true })
      .jsonFallback(olderDate('YearEnd'))
      .rowFallback(olderRowDate('year_end__date')),
    pupilNumber: f.int('PupilNumber', 'pupil_number').strict().nullable(),
  },
  { equality: 'identity', jsonWriteNulls: true },
) {
  /** A journal for an account without one: id -1, starting and ending now. */
  static noJournal(): Journal {
    const now = DateTime.now();
    return new Journal({ id: -1, startAt: now, endAt: now, pupilNumber: null });
  }

  /** Null gives `noJournal`. */
  static override fromJson<R>(this: RecordCtor<R>, json: unknown): R {
    if (json === null || json === undefined) return Journal.noJournal() as R;
    return Journal.fromJsonNullable.call(this, json) as R;
  }
}

/** One classification period (term) of the school year. */
export class Period extends defineRecord(
  'Period',
  {
    id: f.int('Id', null).strict(),
    level: f.int('Level', null).strict(),
    number: f.int('Number', null).strict(),
    startAt: periodDate('StartAt', 'Start'),
    endAt: periodDate('EndAt', 'End'),
    current: f.bool('Current', null),
    last: f.bool('Last', null),
    capabilities: f.texts('Capabilities', null).nullable(),
  },
  { equality: 'identity' },
) {
  /** A placeholder for an account without a current period: ids -1, 90 days around now. */
  static dummy(): Period {
    const now = DateTime.now();
    return new Period({
      id: -1,
      level: -1,
      number: -1,
      startAt: now.add({ seconds: -NINETY_DAYS_S }),
      endAt: now.add({ seconds: NINETY_DAYS_S }),
      current: true,
      last: true,
      capabilities: null,
    });
  }
}

/** Names and addresses of the register's services for the account. */
export class Links extends defineRecord('Links', {
  group: f.text('Group', 'group').nullable(),
  symbol: f.text('Symbol', 'symbol').nullable(),
  questionnaireRoot: f.text('QuestionnaireRoot', 'questionnaire_root').nullable(),
  alias: f.text('Alias', 'alias').nullable(),
  exResourcesUrl: f.text('ExResourcesUrl', 'ex_resources_url').nullable(),
  mlHost: f.text('MlHost', 'ml_hosts').nullable(),
}) {}

/**
 * Addresses of the register's policy documents. The writer names the last two keys "Info"
 * and "Declaration"; the reader takes the register's keys and, failing those, the written
 * ones, so a written record reads back whole.
 */
export class Policies extends defineRecord('Policies', {
  privacy: f.text('Privacy', 'privacy').nullable(),
  cookie: f.text('Cookie', 'cookie').nullable(),
  info: f.text('Info', 'info_enclosure').jsonKeys(['InfoEnclosure', 'Info'], 'Info').nullable(),
  declaration: f.text('Declaration', 'access').jsonKeys(['AccessDeclaration', 'Declaration'], 'Declaration').nullable(),
}) {}
