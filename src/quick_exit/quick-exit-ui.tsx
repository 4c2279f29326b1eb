// Binds the quick-exit view: the exit text in place of the app bar's account switcher.

import { ButtonBase, Typography } from '@mui/material';
import { closeApplication, quickExitViews } from './quick-exit-views';

export function QuickExitButton() {
  return (
    <ButtonBase
      onClick={() => void closeApplication().catch(() => undefined)}
      sx={{ p: 2, color: 'inherit', '&.Mui-focusVisible': { outline: '2px solid', outlineOffset: -2 } }}
    >
      {/* The same text in every language. */}
      <Typography component="span" sx={{ fontWeight: 600 }}>
        WYJDŹ
      </Typography>
    </ButtonBase>
  );
}

export function bindQuickExitViews(): void {
  quickExitViews.bind(() => ({ exit: () => <QuickExitButton /> }));
}
