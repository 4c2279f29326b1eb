// The pupil's teachers with their roles.

import { Box, Divider, Typography } from '@mui/material';
import { LocaleKeys } from '../../core/locale-keys';
import { TeachersCubit } from '../../ui/cubits/context/teachers/teachers-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';

const T = {
  title: { pl: 'Nauczyciele', en: 'Teachers', uk: 'Вчителі', ru: 'Учителя' },
  empty: { pl: 'Brak nauczycieli', en: 'No teachers', uk: 'Немає вчителів', ru: 'Нет учителей' },
} as const;

export function TeachersScreen() {
  const holder = useCreateHolder(() => new TeachersCubit());
  const { data, success } = useHolder(holder);
  return (
    <Screen title={LocaleKeys.text(T.title)} accountSwitcher>
      {success !== true || data === null || data.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 3 }}>{LocaleKeys.text(T.empty)}</Typography>
      ) : (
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
      )}
    </Screen>
  );
}
