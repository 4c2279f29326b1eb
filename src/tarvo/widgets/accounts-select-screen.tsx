// The home-screen widget account picker: the pupil accounts a new widget may show; a tap binds the
// widget to that account; a choice that could not be stored is told on the picker, which stays open.

import ChevronRight from '@mui/icons-material/ChevronRight';
import { Alert, Box, List, ListItem, ListItemButton, Typography } from '@mui/material';
import { Fragment, useEffect, useState } from 'react';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { pickText, type Texts } from '../../model/support/language';
import { AccountSelectCubit, type WidgetMode } from '../../ui/cubits/contextless/account-select-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { AccountImage } from '../../ui/widgets/account-image';

export const AccountsSelectTexts = {
  title: { pl: 'Wybór konta', en: 'Choose the account', uk: 'Вибір облікового запису', ru: 'Выбор учетной записи' },
  none: {
    pl: 'Brak dostępnych kont.',
    en: 'No accounts.',
    uk: 'Немає доступних облікових записів.',
    ru: 'Нет доступных учетных записей.',
  },
  failed: {
    pl: 'Nie udało się przypisać widżetu do konta. Spróbuj ponownie.',
    en: 'The widget could not be bound to the account. Try again.',
    uk: 'Не вдалося прив’язати віджет до облікового запису. Спробуй ще раз.',
    ru: 'Не удалось привязать виджет к учетной записи. Попробуй ещё раз.',
  },
} satisfies Record<string, Texts>;

/**
 * One row of the list. An inactive account stays visible but disabled, so it cannot be chosen, and
 * it loses its chevron.
 */
function AccountWidget({ domain, onSelect }: { readonly domain: Domain<TarvoAccount>; readonly onSelect: () => void }) {
  // The payload supplies the texts and the active flag, while the image takes the whole domain.
  const account = domain.payload;
  return (
    <ListItemButton disabled={!account.isActive} onClick={onSelect} sx={{ gap: 2, py: 1.5 }}>
      <AccountImage domain={domain} size={32} />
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

/**
 * Loads the accounts through its own holder and passes the tapped one back to it together with the
 * mode. The caller's onDone runs after a stored choice and also for the back button, so it must
 * not be read as proof that an account was bound.
 */
export function AccountsSelectScreen({ mode, onDone }: { readonly mode: WidgetMode; readonly onDone: () => void }) {
  const holder = useCreateHolder(() => new AccountSelectCubit());
  const state = useHolder(holder);
  // Held apart from the holder's state, so the list remains on screen beside the alert and another
  // tap can retry.
  const [failed, setFailed] = useState(false);
  const select = (account: TarvoAccount) => {
    // Removes the alert of an earlier attempt before the new one starts.
    setFailed(false);
    // Both handlers go into one then: the failure alert answers only a rejected selection, not an
    // error thrown by onDone itself.
    holder.onAccountSelected(account, mode).then(onDone, () => setFailed(true));
  };
  useEffect(() => {
    // The flag is true only for the 'messages' mode. The effect runs again if the mode changes, so
    // the list follows it.
    void holder.getAccountsWithSettings(mode === 'messages');
  }, [holder, mode]);

  // Before the state becomes 'domains' there is no list and no empty-list text, so "no accounts"
  // is not shown while loading. Dividers stand between rows only: with three accounts, indexes 0
  // and 1 get one and index 2 does not.
  return (
    <Screen title={pickText(AccountsSelectTexts.title)} backButton onBackButtonOverride={onDone}>
      {failed && (
        <Alert severity="error" sx={{ m: 2 }}>
          {pickText(AccountsSelectTexts.failed)}
        </Alert>
      )}
      {state.kind === 'domains' &&
        (state.domains.length === 0 ? (
          <Typography sx={{ textAlign: 'center', p: 4 }}>{pickText(AccountsSelectTexts.none)}</Typography>
        ) : (
          <List sx={{ py: 2, maxWidth: 720, mx: 'auto' }}>
            {state.domains.map((domain, index) => (
              <Fragment key={domain.payload.id}>
                <ListItem disablePadding divider={index < state.domains.length - 1}>
                  <AccountWidget domain={domain} onSelect={() => select(domain.payload)} />
                </ListItem>
              </Fragment>
            ))}
          </List>
        ))}
    </Screen>
  );
}
