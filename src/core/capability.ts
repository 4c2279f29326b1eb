/** An account capability, sent by the server as a text code. */
export class Capability {
  private static readonly all: Capability[] = [];
  private static readonly cache = new Map<string, Capability>();

  static readonly dummy = new Capability('dummy', 'DUMMY');
  static readonly kindergarten = new Capability('kindergarten', 'KINDERGARTEN');
  static readonly beginner = new Capability('beginner', 'BEGINNER');
  static readonly special = new Capability('special', 'SPECIAL');
  static readonly adult = new Capability('adult', 'ADULT');
  static readonly avgEnabled = new Capability('avgEnabled', 'AVG_ENABLED');
  static readonly pointsEnabled = new Capability('pointsEnabled', 'POINTS_ENABLED');
  static readonly justificationsEnabled = new Capability('justificationsEnabled', 'JUSTIFICATIONS_ENABLED');
  static readonly lessonsVisible = new Capability('lessonsVisible', 'LESSONS_VISIBLE');
  static readonly plannedVisible = new Capability('plannedVisible', 'PLANNED_VISIBLE');
  static readonly luckyNumbers = new Capability('luckyNumbers', 'LUCKY_NUMBERS');
  static readonly payment = new Capability('payment', 'PAYMENT');
  static readonly meals = new Capability('meals', 'EATERY');
  static readonly regular = new Capability('regular', 'REGULAR');
  static readonly tradeSchool = new Capability('tradeSchool', 'TRADE_SCHOOL');
  static readonly roleCaretaker = new Capability('roleCaretaker', 'ROLE_CARETAKER');
  static readonly eateryAbsence = new Capability('eateryAbsence', 'EATERY_ABSENCE_ENABLED');
  static readonly questionnaires = new Capability('questionnaires', 'QUESTIONNAIRES');
  static readonly announcements = new Capability('announcements', 'ANNOUNCEMENTS');
  static readonly tarvoQx = new Capability('tarvoQx', 'TARVO_QX');
  static readonly debug = new Capability('debug', 'DEBUG');
  static readonly developer = new Capability('developer', 'DEVELOPER');
  static readonly workshop = new Capability('workshop', 'WORKSHOP');
  static readonly malvo = new Capability('malvo', 'MALVO');
  static readonly selfHosted = new Capability('selfHosted', 'SELF_HOSTED');
  static readonly nostrel = new Capability('nostrel', 'NOSTREL');
  static readonly emailConfirmation = new Capability('emailConfirmation', 'EMAIL_CONFIRMATION');
  static readonly allowExternalPushConfig = new Capability('allowExternalPushConfig', 'ALLOW_EXTERNAL_PUSH_CONFIG');

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {
    this.index = Capability.all.length;
    Capability.all.push(this);
  }

  static get values(): readonly Capability[] {
    return Capability.all;
  }

  /** Case-insensitive lookup by code, cached per text as given; `dummy` for unknown codes. */
  static fromValue(code: string): Capability {
    let found = Capability.cache.get(code);
    if (found === undefined) {
      const upper = code.toUpperCase();
      found = Capability.all.find((c) => c.code.toUpperCase() === upper) ?? Capability.dummy;
      Capability.cache.set(code, found);
    }
    return found;
  }

  toString(): string {
    return `Capability.${this.name}`;
  }
}

/** How far the capability set of an account reaches. */
export type CapabilityScope = 'current' | 'recurse';
