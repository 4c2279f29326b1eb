// The behaviour notes that carry points, in the order given.

import { Box, Divider, Typography } from '@mui/material';
import { LocaleKeys } from '../../core/locale-keys';
import { formatForUI } from '../../model/support/date-time';
import type { Note } from '../../model/note/note';
import { Screen } from '../../ui/screen/screen';
import { gradeColorOverride } from './grade-colors';
import { useStartAtTop } from './grades-navigation';
import { GradesTexts as T } from './grades-texts';

/**
 * One note as a row: points at the left, category and content in the middle, the date of the last
 * change at the right. The points are hidden from screen readers, and the middle column may shrink
 * so that long texts wrap.
 */
function NoteRow({ note }: { readonly note: Note }) {
  // A note without a category gets an empty name, and the heading is then left out, as is an empty
  // content.
  const category = note.category?.name ?? '';
  // Without a theme override the colour is undefined, so the points keep the text colour they
  // would have anyway. The category is cut after two lines and the content after five.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 70, bgcolor: 'background.paper' }}>
      <Typography
        aria-hidden
        noWrap
        sx={{
          width: 60,
          flex: 'none',
          textAlign: 'center',
          fontWeight: 600,
          fontSize: 14,
          color: gradeColorOverride(),
        }}
      >
        {`${note.points}${LocaleKeys.text(T.pointsSuffix)}`}
      </Typography>
      <Box aria-hidden sx={{ width: 16, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0, py: 1 }}>
        {category !== '' && (
          <Typography
            sx={{
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {category}
          </Typography>
        )}
        {note.content !== '' && (
          <Typography
            variant="body2"
            sx={{ display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {note.content}
          </Typography>
        )}
      </Box>
      <Typography variant="body2" sx={{ ml: 0.5, pr: 1, flex: 'none' }}>
        {formatForUI(note.modifiedAt)}
      </Typography>
    </Box>
  );
}

/**
 * Draws every note at once, without virtualizing. The rows are keyed by note id, so ids must not
 * repeat within the list.
 */
export function GradesNotesListScreen({ notes }: { readonly notes: readonly Note[] }) {
  // Runs once on mount, so new notes passed to an open screen don't move the page.
  useStartAtTop();
  return (
    <Screen title={LocaleKeys.text(T.behaviour)} backButton>
      <Box role="list" sx={{ mx: 2 }}>
        {notes.map((note, index) => (
          <Box key={note.id} role="listitem">
            {index > 0 && <Divider />}
            <NoteRow note={note} />
          </Box>
        ))}
      </Box>
    </Screen>
  );
}
