// Behaviour notes of the school year, praise and remarks by month, and one note's details.

import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, CircularProgress, Divider, Tab, Tabs, Typography } from '@mui/material';
import { useState } from 'react';
import { LocaleKeys } from '../../core/locale-keys';
import { ErrorTexts } from '../../core/toast-message-remapper';
import type { Note } from '../../model/note/note';
import { formatForUI } from '../../model/support/date-time';
import { NotesCubit, type NotesState } from '../../ui/cubits/context/notes/notes-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { LinkedText } from './linked-text';

/**
 * The entries go to LocaleKeys.text while a component renders instead of being resolved here, so
 * no single language is fixed when the module loads.
 */
const T = {
  title: { pl: 'Pochwały i uwagi', en: 'Behaviour notes', uk: 'Зауваження', ru: 'Замечания' },
  praise: { pl: 'Pochwały', en: 'Pochwały', uk: 'Pochwały', ru: 'Pochwały' },
  remarks: { pl: 'Uwagi', en: 'Uwagi', uk: 'Uwagi', ru: 'Uwagi' },
  tabs: { pl: 'Rodzaje wpisów', en: 'Kinds of notes', uk: 'Види записів', ru: 'Виды записей' },
  loading: { pl: 'Wczytywanie', en: 'Loading', uk: 'Завантаження', ru: 'Загрузка' },
  noPraise: { pl: 'Brak pochwał', en: 'Brak pochwał', uk: 'Brak pochwał', ru: 'Brak pochwał' },
  noRemarks: { pl: 'Brak uwag', en: 'No notes', uk: 'Немає зауважень', ru: 'Нет замечаний' },
  openDetails: { pl: 'Otwórz szczegóły', en: 'Open details', uk: 'Відкрити деталі', ru: 'Открыть детали' },
  noCategory: { pl: 'Brak kategorii', en: 'No category', uk: 'Немає категорії', ru: 'Нет категории' },
  praiseDetails: {
    pl: 'Szczegóły pochwały',
    en: 'Szczegóły pochwały',
    uk: 'Szczegóły pochwały',
    ru: 'Szczegóły pochwały',
  },
  remarkDetails: { pl: 'Szczegóły uwagi', en: 'Note details', uk: 'Деталі зауваження', ru: 'Подробности замечания' },
  creator: { pl: 'Zgłaszający', en: 'Issued by', uk: 'Подано', ru: 'Кто сделал замечание' },
  date: { pl: 'Data', en: 'Date', uk: 'Дата', ru: 'Дата' },
  category: { pl: 'Kategoria', en: 'Category', uk: 'Категорія', ru: 'Категория' },
  content: { pl: 'Treść', en: 'Content', uk: 'Зміст', ru: 'Содержание' },
  points: { pl: 'Punkty', en: 'Points', uk: 'Бали', ru: 'Баллы' },
  comment: { pl: 'Komentarz do punktów', en: 'Comment', uk: 'Коментар до балів', ru: 'Комментарий к баллам' },
} as const;

/**
 * Only null and undefined fall through to the replacement text; an empty string from
 * getNameWithKind would stay as an empty heading. The details screen treats a missing category
 * differently and drops its row.
 */
const categoryTitle = (note: Note) => note.category?.getNameWithKind() ?? LocaleKeys.text(T.noCategory);

/**
 * The whole row is one button that hands the note object itself to onOpen, so the receiver needs
 * no lookup by id. Content is cut to two lines here and shown in full on the details screen. The
 * zero minWidth lets the text column shrink, otherwise a long word could push the chevron out of
 * the row. The focus outline is drawn inwards so that neighbouring rows don't cover it.
 */
function NoteRow({ note, onOpen }: { readonly note: Note; readonly onOpen: (note: Note) => void }) {
  return (
    <>
      <ButtonBase
        onClick={() => onOpen(note)}
        // Named by what the row shows; what it does is its description.
        aria-description={LocaleKeys.text(T.openDetails)}
        focusRipple
        sx={{
          width: '100%',
          display: 'flex',
          textAlign: 'start',
          px: 2,
          py: 1.5,
          bgcolor: 'background.paper',
          '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{categoryTitle(note)}</Typography>
          <Typography
            variant="body2"
            sx={{
              mt: 0.5,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {note.content}
          </Typography>
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
      </ButtonBase>
      <Divider />
    </>
  );
}

/**
 * Rows are drawn in the order given, with typeof telling headers from notes, so sorting and
 * grouping must be finished before they arrive here. The list is checked for emptiness first, and
 * the load flags matter only when it is empty.
 */
export function Page({
  rows,
  empty,
  state,
  onOpen,
}: {
  /**
   * A string is a header and also serves as its own React key, so the same header must not occur
   * twice in one list.
   */
  readonly rows: readonly (string | Note)[];
  readonly empty: string;
  /**
   * Just these two flags are asked for, so a plain object is enough to render the page without a
   * cubit.
   */
  readonly state: Pick<NotesState, 'loaded' | 'success'>;
  readonly onOpen: (note: Note) => void;
}) {
  // The empty text only after a good load: a load still running or a failed one says so instead.
  if (rows.length === 0 && !state.loaded)
    return (
      <Box role="status" sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={LocaleKeys.text(T.loading)} />
      </Box>
    );
  // Here loaded is already true, so success alone decides: true gives the caller's empty text,
  // false the general error text. Only the failure gets the alert role, which makes screen readers
  // announce it.
  if (rows.length === 0)
    return (
      <Typography role={state.success ? undefined : 'alert'} sx={{ textAlign: 'center', py: 3 }}>
        {state.success ? empty : LocaleKeys.text(ErrorTexts.unknown)}
      </Typography>
    );
  // With at least one row the flags are not consulted, so rows already held stay visible while a
  // load runs or after one fails.
  return (
    <Box sx={{ pb: 4.5 }}>
      {rows.map((row) =>
        typeof row === 'string' ? (
          <Typography
            key={row}
            component="h2"
            sx={{ px: 1.5, py: 1.5, textTransform: 'uppercase', bgcolor: 'action.hover', fontWeight: 600 }}
          >
            {row}
          </Typography>
        ) : (
          <NoteRow key={row.id} note={row} onOpen={onOpen} />
        ),
      )}
    </Box>
  );
}

/**
 * Both tabs read from the state of one cubit: changing the tab only picks the other list, with the
 * same load flags and the same onOpen.
 */
export function NotesBaseScreen({ onOpen }: { readonly onOpen: (note: Note) => void }) {
  const holder = useCreateHolder(() => new NotesCubit());
  const state = useHolder(holder);
  // The Tab elements carry no value of their own, so their position is the value: 0 for praise, 1
  // for remarks. The same number completes the panel's aria-labelledby, so reordering the tabs
  // means changing their ids and the condition in the panel too.
  const [tab, setTab] = useState(0);
  return (
    <Screen title={LocaleKeys.text(T.title)} accountSwitcher>
      <Tabs
        value={tab}
        onChange={(_event, index: number) => setTab(index)}
        variant="fullWidth"
        aria-label={LocaleKeys.text(T.tabs)}
        textColor="inherit"
        sx={{
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          '& .MuiTabs-indicator': { bgcolor: 'primary.contrastText' },
        }}
      >
        <Tab
          label={LocaleKeys.text(T.praise)}
          id="notes-tab-0"
          aria-controls="notes-page"
          sx={{ textTransform: 'none' }}
        />
        <Tab
          label={LocaleKeys.text(T.remarks)}
          id="notes-tab-1"
          aria-controls="notes-page"
          sx={{ textTransform: 'none' }}
        />
      </Tabs>
      <Box role="tabpanel" id="notes-page" aria-labelledby={`notes-tab-${tab}`}>
        {tab === 0 ? (
          <Page
            rows={state.positiveDataWithHeaders}
            empty={LocaleKeys.text(T.noPraise)}
            state={state}
            onOpen={onOpen}
          />
        ) : (
          <Page rows={state.otherDataWithHeaders} empty={LocaleKeys.text(T.noRemarks)} state={state} onOpen={onOpen} />
        )}
      </Box>
    </Screen>
  );
}

/**
 * The pre-wrap setting keeps line breaks that are part of a note's text, and the zero margin
 * removes the browser's indent of a description.
 */
function DetailItem({ label, children }: { readonly label: string; readonly children: React.ReactNode }) {
  return (
    // A group of a description list holds only its term and its description: the divider is its border.
    <Box sx={{ px: 2, py: 1.5, borderBottom: 1, borderColor: 'divider' }}>
      <Typography component="dt" variant="caption" sx={{ textTransform: 'uppercase', color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography component="dd" sx={{ m: 0, userSelect: 'text', whiteSpace: 'pre-wrap' }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Details come straight from the note passed in, without a cubit or a load of their own.
 */
export function NoteDetailsScreen({ note }: { readonly note: Note }) {
  // Each entry holds the label, the value to show and the plain text that decides whether the row
  // appears. The third part is needed because the content value is a React element, which never
  // equals an empty string. For example, a note with points 0, empty content and no category keeps
  // the points row as "0" but loses the content, category and comment rows; points disappear only
  // when null.
  const rows: [string, React.ReactNode, string][] = [
    [LocaleKeys.text(T.creator), note.creator.displayName, note.creator.displayName],
    [LocaleKeys.text(T.date), formatForUI(note.validAt), formatForUI(note.validAt)],
    [LocaleKeys.text(T.category), note.category?.getNameWithKind() ?? '', note.category?.getNameWithKind() ?? ''],
    [LocaleKeys.text(T.content), <LinkedText key="content" text={note.content} />, note.content],
    [
      LocaleKeys.text(T.points),
      note.points === null ? '' : String(note.points),
      note.points === null ? '' : String(note.points),
    ],
    [LocaleKeys.text(T.comment), note.category?.comment ?? '', note.category?.comment ?? ''],
  ];
  // The label doubles as the React key, so the six labels must differ from each other in every
  // language.
  return (
    <Screen title={LocaleKeys.text(note.isPositive ? T.praiseDetails : T.remarkDetails)} backButton>
      <Box component="dl" sx={{ m: 0 }}>
        {rows
          .filter(([, , text]) => text !== '')
          .map(([label, value]) => (
            <DetailItem key={label} label={label}>
              {value}
            </DetailItem>
          ))}
      </Box>
    </Screen>
  );
}
