// The application's first view until the route table lands: the product and the selected account.

import { Card, CardContent, Stack, Typography } from '@mui/material';
import { LocaleKeys } from '../../core/locale-keys';
import { SelectedAccount } from '../../services/app-context';
import { Screen } from '../screen/screen';

/**
 * One text per language, from which LocaleKeys.text picks; %s marks where the account's title goes
 * and must stay in each translation of `account`.
 */
const texts = {
  welcome: {
    pl: 'Witaj w aplikacji Tirnelek',
    uk: 'Вітаємо в застосунку Tirnelek',
    en: 'Welcome to Tirnelek',
    ru: 'Добро пожаловать в Tirnelek',
  },
  noAccount: {
    pl: 'Nie dodano jeszcze żadnego konta ucznia.',
    uk: 'Ще не додано жодного облікового запису учня.',
    en: 'No pupil account has been added yet.',
    ru: 'Ещё не добавлено ни одной учётной записи ученика.',
  },
  account: {
    pl: 'Wybrane konto: %s',
    uk: 'Вибраний обліковий запис: %s',
    en: 'Selected account: %s',
    ru: 'Выбранная учётная запись: %s',
  },
};

/**
 * Reads the selected account while rendering and does not subscribe to it: a change shows once
 * ConfigurableApp remounts the tree for a new context version. The placeholder domain is tested
 * before the payload's title is read, so without an account the view shows the `noAccount` text in
 * place of a title.
 */
export function StartView() {
  const domain = SelectedAccount.instance.domain;
  return (
    <Screen title="Tirnelek" accountSwitcher>
      <Stack sx={{ p: 2, maxWidth: 720, mx: 'auto' }} spacing={2}>
        <Card>
          <CardContent>
            <Typography variant="h5" component="h2" gutterBottom>
              {LocaleKeys.text(texts.welcome)}
            </Typography>
            <Typography color="text.secondary" data-testid="start-account">
              {domain.isPlaceholder
                ? LocaleKeys.text(texts.noAccount)
                : LocaleKeys.text(texts.account).replace('%s', domain.payload.title)}
            </Typography>
          </CardContent>
        </Card>
      </Stack>
    </Screen>
  );
}
