/*
 * Turns the image path of a menu entry into a Material icon. The path is cut down to a bare image
 * name, which is looked up in a fixed table, and a name missing from the table falls back to the
 * Info icon. The plain and the "_solid" image of an entry lead to the same table key, so with such
 * a pair the selection shows in the colour.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Campaign from '@mui/icons-material/Campaign';
import Checklist from '@mui/icons-material/Checklist';
import ChildCare from '@mui/icons-material/ChildCare';
import Construction from '@mui/icons-material/Construction';
import DeveloperMode from '@mui/icons-material/DeveloperMode';
import EventAvailable from '@mui/icons-material/EventAvailable';
import EventNote from '@mui/icons-material/EventNote';
import FactCheck from '@mui/icons-material/FactCheck';
import Grade from '@mui/icons-material/Grade';
import Groups from '@mui/icons-material/Groups';
import Help from '@mui/icons-material/Help';
import Home from '@mui/icons-material/Home';
import Info from '@mui/icons-material/Info';
import Inventory2 from '@mui/icons-material/Inventory2';
import Handshake from '@mui/icons-material/Handshake';
import People from '@mui/icons-material/People';
import ListAlt from '@mui/icons-material/ListAlt';
import Mail from '@mui/icons-material/Mail';
import MenuBook from '@mui/icons-material/MenuBook';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import NoMeals from '@mui/icons-material/NoMeals';
import Notifications from '@mui/icons-material/Notifications';
import Payments from '@mui/icons-material/Payments';
import Poll from '@mui/icons-material/Poll';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Quiz from '@mui/icons-material/Quiz';
import Restaurant from '@mui/icons-material/Restaurant';
import School from '@mui/icons-material/School';
import Settings from '@mui/icons-material/Settings';
import SportsSoccer from '@mui/icons-material/SportsSoccer';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import SwitchAccount from '@mui/icons-material/SwitchAccount';
import type { SvgIconComponent } from '@mui/icons-material';
import type { NavBarIcon } from '../../common/navigation/nav-bar-location';

/** The drawn icon of each menu image, by the image's name without the "_solid" variant. */
const icons: Record<string, SvgIconComponent> = {
  ic_start: Home,
  ic_lesson_plan: CalendarMonth,
  ic_notifications: Notifications,
  ic_messages: Mail,
  ic_grades: Grade,
  ic_attendances: FactCheck,
  ic_announcement: Campaign,
  ic_homework: MenuBook,
  ic_exams: Quiz,
  ic_notes: StickyNote2,
  ic_school_announcement: Info,
  ic_lessons_extra: SportsSoccer,
  ic_meetings: Groups,
  ic_questionnaire: Poll,
  ic_lessons_planned: EventNote,
  ic_meal: Restaurant,
  ic_eatery_absence: NoMeals,
  ic_payments: Payments,
  ic_teachers: School,
  ic_settings: Settings,
  ic_accounts: SwitchAccount,
  ic_help: Help,
  ic_about: Info,
  ic_workshop: Construction,
  ic_developer_mode: DeveloperMode,
  ic_testing_dto: Checklist,
  ic_more: MoreHoriz,
  ic_kindergarten: ChildCare,
  ic_event: EventAvailable,
  ic_brendak: QrCodeScanner,
  ic_inventory: Inventory2,
  ic_registry: ListAlt,
  ic_consent: Handshake,
  ic_profiles: People,
};

/**
 * The 24-pixel icon of a menu entry, filled while the entry is the current location; in the primary
 * colour then, unless `inherit` gives it the colour of what holds it.
 */
export function MenuIcon({
  icon,
  selected,
  inherit = false,
}: {
  /**
   * Holds two images, one for the plain and one for the selected state; only their asset paths are
   * used here.
   */
  readonly icon: NavBarIcon;
  readonly selected: boolean;
  /**
   * For holders that colour their content themselves: when true, the icon takes the surrounding
   * text colour even while selected.
   */
  readonly inherit?: boolean;
}) {
  const path = (selected ? icon.activeIcon : icon.icon).assetPath;
  // The order of the replacements matters, because "_solid" is matched only at the end and so the
  // extension has to go first. For example, "images/ic_grades_solid.svg" becomes
  // "ic_grades_solid.svg", then "ic_grades_solid", then "ic_grades", which gives Grade.
  const name = path
    .replace(/^.*\//, '')
    .replace(/\.svg$/, '')
    .replace(/_solid$/, '');
  // An image added to the menu without a row in the table still draws something, namely Info, and
  // raises no error.
  const Drawn = icons[name] ?? Info;
  // Hidden from screen readers, so the element around the icon has to carry the entry's name.
  return <Drawn sx={{ fontSize: 24 }} color={selected && !inherit ? 'primary' : 'inherit'} aria-hidden />;
}
