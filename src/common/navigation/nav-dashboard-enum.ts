/*
 * Defines the fixed set of start-screen tiles, each with its id, icon paths, required capabilities
 * and texts in four languages. Creating a tile also registers it in a shared list, so declaration
 * order determines both `index` and the order of `values`. The router modes at the end are
 * independent of the tiles.
 */
import { Capability } from '../../core/capability';
import { LocaleKeys, pick } from '../../core/locale-keys';

type Texts = { readonly pl: string; readonly en: string; readonly uk: string; readonly ru: string };

/**
 * Shared by the regular and the kindergarten attendance tiles, so a change of wording reaches
 * both.
 */
const ATTENDANCE: Texts = {
  pl: 'Nowe wpisy frekwencyjne',
  en: 'New attendance',
  uk: 'Нові записи про відвідуваність',
  ru: 'Новые записи о посещаемости',
};

/** The start-screen tiles; an account needs one of a tile's capabilities for it to be offered. */
export class NavDashboardEnum {
  /**
   * Must stay above the tiles: static fields are initialised from top to bottom, and each tile's
   * constructor reads and extends this list.
   */
  private static readonly all: NavDashboardEnum[] = [];

  static readonly newGradesItem = new NavDashboardEnum('newGradesItem', 10, 'ic_start_grades', [Capability.regular], {
    pl: 'Nowe oceny',
    en: 'New grades',
    uk: 'Нові оцінки',
    ru: 'Новые оценки',
  });
  static readonly newAttendancesItem = new NavDashboardEnum(
    'newAttendancesItem',
    20,
    'ic_start_attendances',
    [Capability.regular],
    ATTENDANCE,
  );
  /**
   * Same icon and texts as `newAttendancesItem`; the id and the required capability tell the two
   * apart.
   */
  static readonly newKindergartenAttendancesItem = new NavDashboardEnum(
    'newKindergartenAttendancesItem',
    30,
    'ic_start_attendances',
    [Capability.kindergarten],
    ATTENDANCE,
  );
  static readonly newHomeworkItem = new NavDashboardEnum(
    'newHomeworkItem',
    40,
    'ic_start_homework',
    [Capability.regular],
    { pl: 'Nowe zadania domowe', en: 'New homework', uk: 'Нове домашнє завдання', ru: 'Новые домашние задания' },
  );
  static readonly newExamsItem = new NavDashboardEnum('newExamsItem', 50, 'ic_start_exams', [Capability.regular], {
    pl: 'Najbliższe sprawdziany',
    en: 'Next test',
    uk: 'Найближчі тести',
    ru: 'Ближайшие контрольные',
  });
  static readonly newNotesItem = new NavDashboardEnum('newNotesItem', 60, 'ic_start_notes', [Capability.regular], {
    pl: 'Nowe uwagi lub pochwały',
    en: 'New notes',
    uk: 'Нові зауваження',
    ru: 'Новые замечания',
  });
  static readonly newSubstitutesItem = new NavDashboardEnum(
    'newSubstitutesItem',
    70,
    'ic_start_substitutions',
    [Capability.regular],
    { pl: 'Najbliższe zastępstwa', en: 'New substitutions', uk: 'Найближчі заміни', ru: 'Ближайшие заместительства' },
  );
  static readonly newMealMenuItem = new NavDashboardEnum(
    'newMealMenuItem',
    80,
    'ic_start_mealmenu',
    [Capability.meals],
    { pl: 'Nowy jadłospis', en: 'New meal information', uk: 'Нове меню', ru: 'Новое меню' },
  );
  static readonly newPaymentsItem = new NavDashboardEnum(
    'newPaymentsItem',
    90,
    'ic_start_payments',
    [Capability.payment],
    { pl: 'Nowe opłaty', en: 'New payments', uk: 'Нові оплати', ru: 'Новые платежи' },
  );
  static readonly newAnnouncementsItem = new NavDashboardEnum(
    'newAnnouncementsItem',
    100,
    'ic_start_announcement',
    [Capability.announcements],
    { pl: 'Ogłoszenia', en: 'Announcements', uk: 'Оголошення', ru: 'Объявления' },
  );
  static readonly newLessonsPlannedItem = new NavDashboardEnum(
    'newLessonsPlannedItem',
    110,
    'ic_start_lessons_planned',
    [Capability.plannedVisible],
    { pl: 'Lekcje planowane', en: 'Planned lessons', uk: 'Заплановані уроки', ru: 'Запланированные уроки' },
  );

  /**
   * Position in declaration order, counted from 0, and distinct from `id`: `newMealMenuItem` has
   * id 80 but index 7. Inserting a tile shifts the index of those after it, while their ids stay.
   */
  readonly index: number;
  readonly icon: string;
  readonly selectedIcon: string;
  readonly capabilities: ReadonlySet<Capability>;

  /**
   * Private, so the tiles declared above are the complete set.
   */
  private constructor(
    readonly name: string,
    readonly id: number,
    iconStem: string,
    capabilities: readonly Capability[],
    private readonly texts: Texts,
  ) {
    // Read before the push below, so the list's length is this tile's own position; the first tile
    // gets 0.
    this.index = NavDashboardEnum.all.length;
    // The stem gives both file names: "ic_start_exams" becomes "images/ic_start_exams.svg" and
    // "images/ic_start_exams_selected.svg".
    this.icon = `images/${iconStem}.svg`;
    this.selectedIcon = `images/${iconStem}_selected.svg`;
    this.capabilities = new Set(capabilities);
    NavDashboardEnum.all.push(this);
  }

  /**
   * Returns the list itself, not a copy; only the type keeps callers from changing it.
   */
  static get values(): readonly NavDashboardEnum[] {
    return NavDashboardEnum.all;
  }

  /**
   * The text is picked on each read and not stored with the tile.
   */
  get label(): string {
    return pick(LocaleKeys.t, this.texts);
  }

  /**
   * Uses the declared name and not the localised label, for example
   * "NavDashboardEnum.newExamsItem".
   */
  toString(): string {
    return `NavDashboardEnum.${this.name}`;
  }
}

/** How the router is set up when the selected account changes. */
export enum RouterInitializationMode {
  create = 'create',
  cloneCurrent = 'cloneCurrent',
  rebuildCurrent = 'rebuildCurrent',
}
