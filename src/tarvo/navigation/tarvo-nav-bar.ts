/*
 * Holds the menu of a register account as a constant table and turns it into `NavBarLocation`
 * objects on request. Each row pairs a location with its label in four languages, its icons, its
 * place in the menu, the restriction that decides whether an account gets it, and the record type
 * its badge is made for. The restrictions are only attached here; they are evaluated later against
 * a domain. The paths are plain strings, so they have to be kept in step with the route tables by
 * hand.
 */
import type { Domain } from '../../common/domain/domain';
import { Badges } from '../../common/navigation/badges';
import { NavBarIcon, NavBarLocation, NavBarMode } from '../../common/navigation/nav-bar-location';
import {
  DomainRestriction,
  MultiCapabilityCheck,
  openRestriction,
  SingleCapabilityCheck,
  type IAsyncDomainRestriction,
} from '../../common/restrictions/domain-restriction';
import { Capability } from '../../core/capability';
import { Domains } from '../../core/domains';
import { EnvironmentConfig } from '../../core/environment-config';
import { LocaleKeys, pick, type Texts } from '../../core/locale-keys';
import { PluginIcon, type Widget } from '../../core/plugin-model';
import { RuntimeOverrides } from '../../core/runtime-overrides';
import { RecordTypes } from '../../tarvo_services/workers/register-record-types';

/** The asset package of the application's own images. */
export const appAssets = 'app';

/** What the separator entry builds: a full-width divider line. */
export const menuDivider: Widget = Object.freeze({ kind: 'menuDivider' });

/**
 * Derives both images from one stem: "ic_start" gives images/ic_start.svg and, for the selected
 * state, images/ic_start_solid.svg. A row whose icon has no solid variant passes its stem again as
 * the second argument, as "ic_questionnaire" does, and shows the same image in both states.
 */
function icons(stem: string, selected = `${stem}_solid`): NavBarIcon {
  return new NavBarIcon(
    new PluginIcon(`images/${stem}.svg`, appAssets),
    new PluginIcon(`images/${selected}.svg`, appAssets),
  );
}

/**
 * Shorthand for the rows that depend on exactly one capability. The calendar row needs a check
 * over two and therefore builds its `DomainRestriction` directly.
 */
function single(capability: Capability): IAsyncDomainRestriction {
  return new DomainRestriction(new SingleCapabilityCheck(capability));
}

/** Open with the developer switch for its visibility, or on the internal channel for the platform-product kind. */
export class WorkshopRestriction implements IAsyncDomainRestriction {
  /**
   * The grounds are tried in order and the first that holds opens the entry. Switch, channel and
   * capabilities are read at each call, so the same instance can answer differently later.
   */
  isSatisfied(domain: Domain): boolean {
    if (RuntimeOverrides.allowWorkshop) return true;
    // Both halves must hold. The channel is compared in lower case, so "Internal" matches too; an
    // account of another kind on that channel goes on to the capability test below.
    if (EnvironmentConfig.channel.toLowerCase() === 'internal' && domain.kind === Domains.tarvoQX) return true;
    // With the switch off and on any other channel, an account that has the workshop capability
    // still passes.
    return domain.payload.getCapabilities({ scope: 'recurse' }).has(Capability.workshop);
  }
  /**
   * The class has no fields, so any two instances mean the same restriction although they are
   * different objects.
   */
  equals(other: unknown): boolean {
    return other instanceof WorkshopRestriction;
  }
  toString(): string {
    return 'WorkshopRestriction()';
  }
}

/**
 * The tuple is positional, and `tarvoNavigationBar` destructures it in this order, so a new
 * element has to be added in both places. Label and icon are null just for the separator; a null
 * badge means that the entry carries no badges. Ids are unique and rise through the table, with
 * gaps between them.
 */
type Row = readonly [
  id: number,
  path: string,
  label: Texts | null,
  icon: NavBarIcon | null,
  mode: NavBarMode,
  restriction: IAsyncDomainRestriction,
  badge: { readonly typeName: string } | null,
];

/**
 * The table keeps the modes in blocks: the start entry is the header, the entries from the
 * calendar to the teachers are orderable, and everything from the separator on is footer.
 */
const { header, orderable, footer } = NavBarMode;
/**
 * Shared by the regular and the kindergarten attendance rows. They look the same in the menu and
 * differ in id, path, required capability and badge.
 */
const attendance: Texts = { pl: 'Frekwencja', en: 'Attendance', uk: 'Відвідуваність', ru: 'Посещаемость' };

/** The register account's menu entries, in their default order. */
const rows: readonly Row[] = [
  [0, '/', { pl: 'Start', en: 'Start', uk: 'Старт', ru: 'Старт' }, icons('ic_start'), header, openRestriction, null],
  [
    3,
    '/timetable',
    { pl: 'Kalendarz', en: 'Calendar', uk: 'Календар', ru: 'Календарь' },
    icons('ic_lesson_plan'),
    orderable,
    new DomainRestriction(new MultiCapabilityCheck([Capability.tarvoQx, Capability.regular])),
    null,
  ],
  [
    5,
    '/timeline',
    { pl: 'Powiadomienia', en: 'Notifications', uk: 'Сповіщення', ru: 'Уведомления' },
    icons('ic_notifications'),
    orderable,
    single(Capability.tarvoQx),
    null,
  ],
  [
    10,
    '/messages',
    { pl: 'Wiadomości', en: 'Messages', uk: 'Повідомлення', ru: 'Сообщения' },
    icons('ic_messages'),
    orderable,
    openRestriction,
    RecordTypes.message,
  ],
  [
    20,
    '/lessons',
    { pl: 'Plan lekcji', en: 'Schedule', uk: 'Розклад', ru: 'Расписание' },
    icons('ic_lesson_plan'),
    orderable,
    single(Capability.regular),
    RecordTypes.schedule,
  ],
  [
    30,
    '/grades',
    { pl: 'Oceny', en: 'Grades', uk: 'Оцінки', ru: 'Оценки' },
    icons('ic_grades'),
    orderable,
    single(Capability.regular),
    RecordTypes.grade,
  ],
  [
    40,
    '/attendances',
    attendance,
    icons('ic_attendances'),
    orderable,
    single(Capability.regular),
    RecordTypes.attendance,
  ],
  [
    50,
    '/attendances_kindergarten',
    attendance,
    icons('ic_attendances'),
    orderable,
    single(Capability.kindergarten),
    RecordTypes.kindergartenAttendance,
  ],
  [
    60,
    '/announcements',
    { pl: 'Ogłoszenia', en: 'Announcements', uk: 'Оголошення', ru: 'Объявления' },
    icons('ic_announcement'),
    orderable,
    single(Capability.announcements),
    RecordTypes.announcement,
  ],
  [
    70,
    '/homework',
    { pl: 'Zadania domowe', en: 'Homework', uk: 'Домашні завдання', ru: 'Домашние задания' },
    icons('ic_homework'),
    orderable,
    single(Capability.regular),
    RecordTypes.homework,
  ],
  [
    80,
    '/exams',
    { pl: 'Sprawdziany', en: 'Tests', uk: 'Контрольні', ru: 'Контрольные' },
    icons('ic_exams'),
    orderable,
    single(Capability.regular),
    RecordTypes.exam,
  ],
  [
    90,
    '/notes',
    { pl: 'Pochwały i uwagi', en: 'Behaviour notes', uk: 'Похвали та зауваження', ru: 'Похвалы и замечания' },
    icons('ic_notes'),
    orderable,
    single(Capability.regular),
    RecordTypes.note,
  ],
  [
    100,
    '/school_announcements',
    { pl: 'Informacje', en: 'School announcements', uk: 'Шкільні оголошення', ru: 'Школьные объявления' },
    icons('ic_school_announcement'),
    orderable,
    openRestriction,
    RecordTypes.schoolAnnouncement,
  ],
  [
    110,
    '/lessons_extra',
    { pl: 'Dodatkowe zajęcia', en: 'Extra lessons', uk: 'Додаткові заняття', ru: 'Дополнительные занятия' },
    icons('ic_lessons_extra'),
    orderable,
    single(Capability.regular),
    null,
  ],
  [
    120,
    '/meetings',
    { pl: 'Zebrania', en: 'Meetings', uk: 'Збори', ru: 'Собрания' },
    icons('ic_meetings'),
    orderable,
    openRestriction,
    null,
  ],
  [
    130,
    '/questionnaires',
    { pl: 'Ankiety', en: 'Questionnaires', uk: 'Анкети', ru: 'Анкеты' },
    icons('ic_questionnaire', 'ic_questionnaire'),
    orderable,
    single(Capability.questionnaires),
    null,
  ],
  [
    140,
    '/lessons_planned',
    { pl: 'Lekcje planowane', en: 'Planned lessons', uk: 'Заплановані уроки', ru: 'Запланированные уроки' },
    icons('ic_lessons_planned'),
    orderable,
    single(Capability.plannedVisible),
    RecordTypes.lessonPlanned,
  ],
  [
    150,
    '/meals',
    { pl: 'Jadłospis', en: 'Meal menu', uk: 'Меню', ru: 'Меню' },
    icons('ic_meal'),
    orderable,
    single(Capability.meals),
    null,
  ],
  [
    160,
    '/meal_absence',
    {
      pl: 'Nieobecność na posiłku',
      en: 'Absence at a meal',
      uk: 'Відсутність на харчуванні',
      ru: 'Отсутствие на питании',
    },
    icons('ic_eatery_absence'),
    orderable,
    single(Capability.eateryAbsence),
    null,
  ],
  [
    170,
    '/payments',
    { pl: 'Opłaty', en: 'Payments', uk: 'Оплати', ru: 'Платежи' },
    icons('ic_payments'),
    orderable,
    single(Capability.payment),
    RecordTypes.payments,
  ],
  [
    180,
    '/teachers',
    { pl: 'Nauczyciele', en: 'Teachers', uk: 'Вчителі', ru: 'Учителя' },
    icons('ic_teachers'),
    orderable,
    openRestriction,
    null,
  ],
  [190, '---', null, null, footer, openRestriction, null],
  [
    200,
    '/settings',
    { pl: 'Ustawienia', en: 'Settings', uk: 'Налаштування', ru: 'Настройки' },
    icons('ic_settings'),
    footer,
    openRestriction,
    null,
  ],
  [
    210,
    '/accounts',
    { pl: 'Konta', en: 'Accounts', uk: 'Облікові записи', ru: 'Учётные записи' },
    icons('ic_accounts'),
    footer,
    openRestriction,
    null,
  ],
  [
    220,
    '/help',
    { pl: 'Pomoc', en: 'Help', uk: 'Допомога', ru: 'Помощь' },
    icons('ic_help'),
    footer,
    openRestriction,
    null,
  ],
  [
    230,
    '/about',
    { pl: 'O aplikacji', en: 'About', uk: 'Про застосунок', ru: 'О приложении' },
    icons('ic_about'),
    footer,
    openRestriction,
    null,
  ],
  [
    260,
    '/workshop',
    { pl: 'Warsztat', en: 'Workshop', uk: 'Майстерня', ru: 'Мастерская' },
    icons('ic_workshop'),
    footer,
    new WorkshopRestriction(),
    null,
  ],
  [
    270,
    '/developer_mode',
    { pl: 'Tryb Developera', en: 'Developer mode', uk: 'Режим розробника', ru: 'Режим разработчика' },
    icons('ic_developer_mode', 'ic_developer_mode'),
    footer,
    single(Capability.developer),
    null,
  ],
  [
    275,
    '/testing_checklist',
    {
      pl: 'Lista do przetestowania',
      en: 'List for testing',
      uk: 'Список для тестування',
      ru: 'Список для тестирования',
    },
    icons('ic_testing_dto', 'ic_testing_dto'),
    footer,
    single(Capability.developer),
    null,
  ],
];

/**
 * Used for a row whose icon is null, which is the separator, so that every `NavBarLocation` is
 * given an icon object.
 */
const noIcon = new NavBarIcon(new PluginIcon('', appAssets), new PluginIcon('', appAssets));

/** The register account's menu entries, built anew at every call. */
export function tarvoNavigationBar(): NavBarLocation[] {
  // The array, the locations and their badges are new, but icons and restrictions are the table's
  // own objects, shared between calls; changing one would show in every menu built from it. The
  // label is a function, so the language is read when the label is asked for and not when the menu
  // is built. As an example, row 190 with the path "---" becomes an entry with a null label,
  // `noIcon`, no badges and a builder that returns the frozen `menuDivider`; for the other rows
  // the builder is null.
  return rows.map(
    ([id, path, label, icon, mode, restriction, badge]) =>
      new NavBarLocation({
        id,
        path,
        bottomBar: true,
        label: label === null ? null : () => pick(LocaleKeys.t, label),
        icon: icon ?? noIcon,
        restriction,
        badges: badge === null ? [] : [new Badges(badge as never)],
        mode,
        builder: path === '---' ? () => menuDivider : null,
      }),
  );
}
