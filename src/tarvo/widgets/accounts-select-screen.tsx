// The home-screen widget account picker: the pupil accounts a new widget may show; a tap binds the
// widget to that account.

import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, List, ListItem, ListItemButton, Typography } from '@mui/material';
import { Fragment, useEffect } from 'react';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { pickText, type Texts } from '../../model/support/language';
import { AccountSelectCubit, type WidgetMode } from '../../ui/cubits/contextless/account-select-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { css } from '../../ui/theme/toolkit-theme';
import { AccountImage } from '../../ui/widgets/account-image';

export const AccountsSelectTexts = {
  title: { pl: 'Wybór konta', en: 'Choose the account', uk: 'Вибір облікового запису', ru: 'Выбор учетной записи' },
  none: {
    pl: 'Brak dostępnych kont.',
    en: 'No accounts.',
    uk: 'Немає доступних облікових записів.',
    ru: 'Нет доступных учетных записей.',
  },
} satisfies Record<string, Texts>;

function AccountWidget({ domain, onSelect }: { readonly domain: Domain<TarvoAccount>; readonly onSelect: () => void }) {
  const account = domain.payload;
  return (
    <ListItemButton disabled={!account.isActive} onClick={onSelect} sx={{ gap: 2, py: 1.5 }}>
      <AccountImage domain={domain} size={32} tint={css(domain.styles.variant.runtimePrimaryColor)} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {account.title}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {account.subtitle}
        </Typography>
      </Box>
      {account.isActive && <ChevronRight aria-hidden />}
    </ListItemButton>
  );
}

export function AccountsSelectScreen({ mode, onDone }: { readonly mode: WidgetMode; readonly onDone: () => void }) {
  const holder = useCreateHolder(() => new AccountSelectCubit());
  const state = useHolder(holder);
  useEffect(() => {
    void holder.getAccountsWithSettings(mode === 'messages');
  }, [holder, mode]);

  return (
    <Screen title={pickText(AccountsSelectTexts.title)} backButton onBackButtonOverride={onDone}>
      {state.kind === 'domains' &&
        (state.domains.length === 0 ? (
          <Typography sx={{ textAlign: 'center', p: 4 }}>{pickText(AccountsSelectTexts.none)}</Typography>
        ) : (
          <List sx={{ py: 2, maxWidth: 720, mx: 'auto' }}>
            {state.domains.map((domain, index) => (
              <Fragment key={domain.payload.id}>
                <ListItem disablePadding divider={index < state.domains.length - 1}>
                  <AccountWidget
                    domain={domain}
                    onSelect={() => void holder.onAccountSelected(domain.payload, mode).then(onDone)}
                  />
                </ListItem>
              </Fragment>
            ))}
          </List>
        ))}
    </Screen>
  );
}
