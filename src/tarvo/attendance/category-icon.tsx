import AlarmOn from '@mui/icons-material/AlarmOn';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import HelpOutline from '@mui/icons-material/HelpOutline';
import HighlightOff from '@mui/icons-material/HighlightOff';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutline';
import Schedule from '@mui/icons-material/Schedule';
import School from '@mui/icons-material/School';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { AttendanceDictionary, type AttendanceDictionaryEntry } from '../../model/attendance/attendance-dictionary';

type IconProps = Parameters<typeof HelpOutline>[0];

/** One shape per category shown together, so that the colour is never all that tells two apart. */
function iconOf(entry: AttendanceDictionaryEntry, props: IconProps) {
  const d = AttendanceDictionary;
  switch (entry) {
    case d.typePresence:
      return <CheckCircleOutline {...props} />;
    case d.typeAbsence:
    case d.typeOff:
      return <HighlightOff {...props} />;
    case d.typeJustified:
      return <TaskAlt {...props} />;
    case d.typeLate:
      return <Schedule {...props} />;
    case d.typeJustifiedLate:
      return <AlarmOn {...props} />;
    case d.typeExemption:
      return <RemoveCircleOutline {...props} />;
    case d.typeAbsenceSchoolReasons:
      return <School {...props} />;
    default:
      return <HelpOutline {...props} />;
  }
}

/** The CSS colour of an ARGB value, alpha left out. */
export const cssArgb = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The mark of a category: an icon of its kind in its colour, named for assistive technology.
 * `light` draws it in the surrounding text colour (on a chosen, coloured background); `size` is in pixels.
 */
export function CategoryIcon({
  entry,
  light = false,
  size,
}: {
  readonly entry: AttendanceDictionaryEntry;
  readonly light?: boolean;
  readonly size?: number;
}) {
  // White marks presence in the category table: on a light surface it takes the text colour.
  const color = light || entry.color === 0xffffffff ? 'inherit' : cssArgb(entry.color);
  return iconOf(entry, {
    fontSize: size === undefined ? 'small' : 'inherit',
    role: 'img',
    'aria-label': entry.localizedName,
    titleAccess: entry.localizedName,
    sx: { color, ...(size === undefined ? {} : { fontSize: size }) },
  });
}
