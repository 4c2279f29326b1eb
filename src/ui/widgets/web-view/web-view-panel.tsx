// Where a web view stands in a screen. The web view itself is a browser window of its own that the
// device opens beside the application; the screen says so, and says whether it goes on by itself.

import OpenInNew from '@mui/icons-material/OpenInNew';
import { Box, Paper, Stack, Typography } from '@mui/material';
import type { WebViewController } from '../../../common/web-view/web-view-controller';
import { pickText, type Texts } from '../../../model/support/language';

const texts = {
  opened: {
    pl: 'Strona otworzyła się w osobnym oknie.',
    uk: 'Сторінка відкрилася в окремому вікні.',
    ru: 'Страница открылась в отдельном окне.',
    en: 'The page opened in a separate window.',
  },
  follow: {
    pl: 'Dokończ tam, co chcesz zrobić. Aplikacja przejdzie dalej sama.',
    uk: 'Завершіть там те, що хочете зробити. Застосунок продовжить сам.',
    ru: 'Завершите там то, что хотите сделать. Приложение продолжит само.',
    en: 'Finish there what you want to do. The application goes on by itself.',
  },
  stay: {
    pl: 'Gdy skończysz, zamknij to okno, aby wrócić do aplikacji.',
    uk: 'Коли закінчите, закрийте це вікно, щоб повернутися до застосунку.',
    ru: 'Когда закончите, закройте это окно, чтобы вернуться в приложение.',
    en: 'When you are done, close that window to come back to the application.',
  },
} satisfies Record<string, Texts>;

export interface WebViewPanelProps {
  /** The web view shown; kept for its address and so that the panel belongs to one web view. */
  readonly controller: WebViewController;
  /** What the page is, e.g. "Zgody". */
  readonly label: string;
  /** The screen goes on by itself once the page is done (a consent given, an access added). */
  readonly movesOn?: boolean;
}

export function WebViewPanel({ controller, label, movesOn = false }: WebViewPanelProps) {
  return (
    <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
      <Paper
        variant="outlined"
        role="region"
        aria-label={label}
        data-web-view={controller.url ?? ''}
        sx={{ p: 3, maxWidth: 560, width: '100%' }}
      >
        <Stack direction="row" spacing={2} alignItems="flex-start">
          <OpenInNew color="primary" aria-hidden />
          <Box>
            <Typography component="p" variant="subtitle1">
              {pickText(texts.opened)}
            </Typography>
            <Typography component="p" variant="body2" color="text.secondary" sx={{ mt: 1 }}>
              {pickText(movesOn ? texts.follow : texts.stay)}
            </Typography>
          </Box>
        </Stack>
      </Paper>
    </Box>
  );
}
