/*
 * Shows a full-height page with a message and a single button leading to a store page. The address
 * is worked out at the click, not while rendering: the handler passes the platform's vendor
 * handler and the build's domain name to storeAddress and opens the result in a new tab. Both
 * texts go through LocaleKeys.text on each render.
 */
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { VendorHandlerProvider, type VendorHandler } from '../../core/vendor-handler';
import { Screen } from '../../ui/screen/screen';

const TEXTS = {
  message: {
    pl: 'Aby kontynuować korzystanie z aplikacji, konieczna jest jej aktualizacja',
    uk: 'Щоб продовжити користуватися застосунком, його потрібно оновити',
    ru: 'Чтобы продолжить пользоваться приложением, необходимо его обновить',
    en: 'To continue using the application, its update is necessary',
  },
  store: { pl: 'Idź do sklepu', uk: 'Перейти до магазину', ru: 'Перейти в магазин', en: 'Go to the store' },
} satisfies Record<string, Texts>;

/** The store pages of this maker's applications. */
export const STORE_PAGES = {
  tarvo: 'https://appgallery.huawei.com/app/C101184875',
  tarvoQX: 'https://appgallery.huawei.com/app/C107455939',
} as const;

/** The store page for the vendor handler and the build's kind; null where none exists. */
export function storeAddress(handler: VendorHandler, domainName: string): string | null {
  // This test comes first, so a handler without a store page gets null whatever the domain name
  // is.
  if (!handler.hasStorePage) return null;
  const kind = Domains.fromString(domainName);
  // Kinds are matched by their index. For the tarvoQX kind this test fails and the next one
  // returns its page; a kind matching neither ends in null.
  if (kind.index === Domains.tarvo.index) return STORE_PAGES.tarvo;
  if (kind.index === Domains.tarvoQX.index) return STORE_PAGES.tarvoQX;
  return null;
}

/** Shown while this version is no longer supported: one way out, to the store. */
export function UpdateScreen() {
  const open = () => {
    const address = storeAddress(VendorHandlerProvider.instance.platform, BuildConfig.domainName);
    // On null the click does nothing. With noopener the opened page gets no handle on this window,
    // and noreferrer withholds the referring address.
    if (address !== null) window.open(address, '_blank', 'noopener,noreferrer');
  };
  return (
    <Screen toolbar={false} disableAppBar>
      <Stack alignItems="center" justifyContent="center" sx={{ minHeight: '100dvh', p: 3 }}>
        <Typography sx={{ textAlign: 'center', maxWidth: 480 }}>{LocaleKeys.text(TEXTS.message)}</Typography>
        <ButtonBase onClick={open} sx={{ mt: 4, borderRadius: '10px' }} focusRipple>
          <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', borderRadius: '10px', px: 3, py: 1.5 }}>
            {LocaleKeys.text(TEXTS.store)}
          </Box>
        </ButtonBase>
      </Stack>
    </Screen>
  );
}
