// The migration page's place in the application. The page itself is shown by the web view, a
// window of its own beside the application's; this view stands for it meanwhile.

import OpenInNew from '@mui/icons-material/OpenInNew';
import { Box, Stack, Typography } from '@mui/material';
import type { WebViewController } from '../../../common/web-view/web-view-controller';
import { LocaleKeys, type Texts } from '../../../core/locale-keys';

const TEXTS = {
  open: {
    pl: 'Strona aktualizacji konta jest otwarta w osobnym oknie. Dokończ w nim aktualizację.',
    en: 'The account update page is open in a separate window. Finish the update there.',
    uk: 'Сторінку оновлення облікового запису відкрито в окремому вікні. Завершіть оновлення там.',
    ru: 'Страница обновления учетной записи открыта в отдельном окне. Завершите обновление в нем.',
  },
} satisfies Record<string, Texts>;

export function UnsupportedAppWebViewWrapper({ controller }: { readonly controller: WebViewController }) {
  return (
    <Box
      sx={{ minHeight: 'calc(100dvh - 64px)', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
      data-testid="migration-web-view"
      data-web-view-url={controller.url ?? ''}
    >
      <Stack alignItems="center" spacing={2} role="status">
        <OpenInNew fontSize="large" aria-hidden />
        <Typography sx={{ textAlign: 'center', maxWidth: 480 }}>{LocaleKeys.text(TEXTS.open)}</Typography>
      </Stack>
    </Box>
  );
}
