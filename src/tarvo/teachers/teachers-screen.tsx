// The pupil's teachers with their roles.

import { Box, CircularProgress, Divider, Typography } from '@mui/material';
import { LocaleKeys } from '../../core/locale-keys';
import { ErrorTexts } from '../../core/toast-message-remapper';
import { TeachersCubit, type TeachersState } from '../../ui/cubits/context/teachers/teachers-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';

const T = {
  title: { pl: 'Nauczyciele', en: 'Teachers', uk: 'Вчителі', ru: 'Учителя' },
  loading: { pl: 'Wczytywanie', en: 'Loading', uk: 'Завантаження', ru: 'Загрузка' },
  empty: { pl: 'Brak nauczycieli', en: 'No teachers', uk: 'Немає вчителів', ru: 'Нет учителей' },
} as const;

export function TeachersScreen() {
  // Only the wiring to the cubit happens here. TeachersList takes a plain state, so it can be
  // rendered with a hand-made TeachersState and no cubit.
  const holder = useCreateHolder(() => new TeachersCubit());
  const state = useHolder(holder);
  return (
    <Screen title={LocaleKeys.text(T.title)} accountSwitcher>
      <TeachersList state={state} />
    </Screen>
  );
}

/** The list, or what stands in for it: progress until the first load ends, then the empty or error text. */
export function TeachersList({ state }: { readonly state: TeachersState }) {
  const { data, success } = state;
  // Rows win over the outcome: success is looked at only when there is nothing to list. A state
  // with one teacher and success false therefore still shows that teacher, with no error text.
  if (data === null || data.length === 0) {
    if (success === null)
      return (
        <Box role="status" sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress aria-label={LocaleKeys.text(T.loading)} />
        </Box>
      );
    // At this point success is true or false. True gives the plain "no teachers" text; false gives
    // the error with the alert role, so that screen readers announce it.
    return (
      <Typography role={success ? undefined : 'alert'} sx={{ textAlign: 'center', py: 3 }}>
        {LocaleKeys.text(success ? T.empty : ErrorTexts.unknown)}
      </Typography>
    );
  }
  // The index is part of the key because an id alone need not be unique in the list: id 1 in the
  // first two places gives "1-0" and "1-1". A missing description leaves an empty first cell,
  // which keeps the names aligned.
  return (
    <Box role="list" sx={{ pt: 1.5, pb: 4.5 }}>
      {data.map((teacher, index) => (
        <Box key={`${teacher.id}-${index}`} role="listitem">
          {index > 0 && <Divider />}
          <Box sx={{ display: 'flex' }}>
            <Typography sx={{ flex: 1, p: 1, fontWeight: 600 }}>{teacher.description ?? ''}</Typography>
            <Typography sx={{ flex: 1, p: 1 }}>{teacher.displayName}</Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
