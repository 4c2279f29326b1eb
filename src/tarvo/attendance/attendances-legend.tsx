/*
 * Draws the key to the attendance icons, one list item for each entry the attendance dictionary
 * returns for the `extended` flag. Everything inside the outer figure is hidden from assistive
 * technology, which therefore meets just the figure's own description. Texts are looked up while
 * rendering, so they come in the language set at that moment.
 */
import { Box, Typography } from '@mui/material';
import { LocaleKeys } from '../../core/locale-keys';
import { AttendanceDictionary } from '../../model/attendance/attendance-dictionary';
import { CategoryIcon } from './category-icon';

const T = {
  title: { pl: 'Legenda', en: 'Legend', uk: 'Легенда', ru: 'Легенда' },
  description: {
    pl: 'Legenda symboli związanych z frekwencją ucznia',
    en: 'Legend for symbols related to the student’s attendance',
    uk: "Легенда символів, пов'язаних з відвідуванням студентів",
    ru: 'Легенда символов, связанных с посещаемостью учащегося',
  },
};

/**
 * Raises the first letter and leaves the rest as written. An empty name stays empty, since
 * charAt(0) then gives an empty string.
 */
const capitalised = (text: string) => `${text.charAt(0).toLocaleUpperCase()}${text.slice(1)}`;

/**
 * The attendance categories with their icon and name, in two columns: the four kinds of absence
 * and lateness, or with `extended` also exemption, presence and absence for school reasons.
 * Read out as one labelled block; nothing at all while not `visible`.
 */
export function AttendancesLegend({
  extended,
  visible = true,
}: {
  /**
   * Passed on unchanged to getLegendValues, which picks the entries; the layout is the same either
   * way.
   */
  readonly extended: boolean;
  readonly visible?: boolean;
}) {
  // No hook is called in this component, so it may return early. A hook added below this line
  // would break React's fixed hook order as soon as `visible` changed.
  if (!visible) return null;
  // Given to toLocaleUpperCase so that the title is raised by the rules of the app's language, not
  // the runtime's default locale.
  const language = LocaleKeys.t.localeName;
  return (
    <Box role="figure" aria-label={LocaleKeys.text(T.description)} sx={{ px: 2, py: 1, maxWidth: 720, mx: 'auto' }}>
      <Box aria-hidden>
        <Typography variant="subtitle2" component="p">
          {LocaleKeys.text(T.title).toLocaleUpperCase(language)}
        </Typography>
        <Box
          component="ul"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 0, p: 0, my: '10px' }}
        >
          {AttendanceDictionary.getLegendValues(extended).map((entry) => (
            <Box
              component="li"
              key={entry.categoryName}
              sx={{
                listStyle: 'none',
                aspectRatio: '3 / 1',
                maxHeight: 90,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: '10px',
                px: 1,
              }}
            >
              <Box sx={{ flex: 'none', display: 'grid', placeItems: 'center' }}>
                <CategoryIcon entry={entry} size={25} />
              </Box>
              <Typography
                variant="body2"
                sx={{
                  minWidth: 0,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {capitalised(entry.localizedName)}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
