// The selected account's picture in the app bar; it opens the list of accounts to switch to.

import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Domain } from '../../common/domain/domain';
import { routesReach } from '../../common/navigation/app-route';
import { LocaleKeys } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import { AppColors } from '../../services/app-colors';
import { SelectedAccount } from '../../services/app-context';
import { DomainComponent } from '../../services/domain-component';
import { css } from '../theme/toolkit-theme';
import { AccountImage } from './account-image';
import { useDialogs, type CloseDialog } from './dialogs';

const texts = {
  change: { pl: 'Zmień konto', uk: 'Змінити обліковий запис', en: 'Change account', ru: 'Сменить учётную запись' },
  choose: { pl: 'Wybierz konto', uk: 'Вибрати обліковий запис', en: 'Choose account', ru: 'Выбрать учётную запись' },
  available: {
    pl: 'Dostępne konta',
    uk: 'Доступні облікові записи',
    en: 'Available accounts',
    ru: 'Доступные учётные записи',
  },
  settings: {
    pl: 'Idź do ustawień kont',
    uk: 'Перейти до налаштувань облікових записів',
    en: 'Go to the account settings',
    ru: 'Перейти к настройкам учётных записей',
  },
};

/** Photo, else the avatar 24 wide in the account's colour, on the colour guide's switcher colour. */
function AccountPicture({
  domain,
  size,
  shadow,
}: {
  readonly domain: Domain;
  readonly size: number;
  readonly shadow: boolean;
}) {
  // The colour guide is read only once a theme exists; until then the picture has a transparent
  // background.
  const colors = AppColors.instance.hasTheme ? AppColors.instance.colorGuide : null;
  // The avatar keeps a margin of at least 4 pixels on each side: at size 32 it is min(24, 24) = 24
  // wide, but in the list's rows, at size 28, it shrinks to 20.
  return (
    <AccountImage
      domain={domain}
      size={size}
      avatarSize={Math.min(24, size - 8)}
      background={colors === null ? 'transparent' : css(colors.accountSwitcherBackground)}
      shadow={shadow}
    />
  );
}

/**
 * One row of the account list. It switches nothing itself: a click only calls onChoose, with which
 * AccountSwitchButton closes the list and hands over the account.
 */
export function AccountAppBarItem({
  domain,
  isSelected,
  onChoose,
}: {
  readonly domain: Domain;
  readonly isSelected: boolean;
  readonly onChoose: () => void;
}) {
  const colors = AppColors.instance.hasTheme ? AppColors.instance.colorGuide : null;
  // The selected row is filled with the primary colour, so its text needs a colour meant for that
  // fill; the palette's contrast text stands in while there is no colour guide.
  const selectedText = colors === null ? 'primary.contrastText' : css(colors.textColors.onAccent);
  // Not every payload need have a type name. A missing method gives an empty string, and the row
  // then leaves out that line altogether.
  const payload = domain.payload as { getAccountTypeName?: () => string };
  const typeName = payload.getAccountTypeName?.() ?? '';
  return (
    <ButtonBase
      onClick={onChoose}
      // Named by the account it shows; choosing it is its description.
      aria-description={LocaleKeys.text(texts.choose)}
      aria-current={isSelected ? 'true' : undefined}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 2,
        py: 1.25,
        bgcolor: isSelected ? 'primary.main' : 'transparent',
        color: isSelected ? selectedText : 'text.primary',
      }}
    >
      <AccountPicture domain={domain} size={28} shadow={!isSelected} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography noWrap>{domain.payload.title}</Typography>
        <Typography noWrap variant="body2">
          {domain.payload.subtitle}
        </Typography>
        {typeName !== '' && (
          <Typography
            sx={{
              fontSize: '0.75rem',
              textTransform: 'uppercase',
              textAlign: 'end',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {typeName}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/** Whether the selected account's navigation has the accounts screen (the presence terminal's has not). */
function reachesAccounts(): boolean {
  const account = SelectedAccount.instance;
  // The order matters: appRouter is touched only after hasRouter has confirmed there is one.
  return account.hasRouter && routesReach(account.appRouter.routes, Paths.accounts.absolutePath);
}

/**
 * Whether the switcher has anything to offer: the link to the accounts screen, else a visible
 * account; without either its list would open empty, so it is not shown.
 */
function useOffersChoice(selected: Domain): boolean {
  const linked = reachesAccounts();
  // The answer is stored with the account it was read for. If the selection moves from A to B, A's
  // answer no longer matches, so without a link the button stays hidden until B's read returns.
  const [accounts, setAccounts] = useState<{ of: Domain; any: boolean } | null>(null);
  useEffect(() => {
    // The link alone is enough to show the button, so the accounts are not read for it.
    if (linked) return;
    let live = true;
    // A failed read counts as no visible account, which hides the button. The live flag drops an
    // answer that arrives after the selection changed or the component went away.
    void DomainComponent.instance.getVisibleDomains().then(
      (visible) => live && setAccounts({ of: selected, any: visible.length > 0 }),
      () => live && setAccounts({ of: selected, any: false }),
    );
    return () => {
      live = false;
    };
  }, [linked, selected]);
  return linked || (accounts !== null && accounts.of === selected && accounts.any);
}

/**
 * Draws the selected account's picture as a button. A click reads the visible accounts, shows them
 * in a list and then acts on the value the list was closed with.
 */
export function AccountSwitchButton() {
  const dialogs = useDialogs();
  const navigate = useNavigate();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, since React's strict mode runs the cleanup and the
    // effect once more in development while keeping the ref; otherwise it would stay false and no
    // click could open the list.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const selected = SelectedAccount.instance.domain;
  const offered = useOffersChoice(selected);

  const open = async () => {
    // Read afresh on each click, because the accounts may have changed since the button decided to
    // show itself.
    const accounts = await DomainComponent.instance.getVisibleDomains();
    // The button may have been unmounted during the read; then no list is opened.
    if (!mounted.current) return;
    // The link leads to the accounts screen, which only some accounts' navigation has.
    const linked = reachesAccounts();
    // With no accounts but a link, the list still opens and offers just the settings row.
    if (accounts.length === 0 && !linked) return;
    const chosen = await dialogs.showTopList<Domain | 'settings'>(
      (index, close: CloseDialog<Domain | 'settings'>) => {
        // The assertion relies on the list asking only for indices below the accounts.length
        // passed to it.
        const domain = accounts[index]!;
        return (
          <>
            <AccountAppBarItem
              domain={domain}
              isSelected={domain.uniqueId === selected.uniqueId}
              onChoose={() => close(domain)}
            />
            {index < accounts.length - 1 && (
              <Divider sx={{ mx: 2.5, borderColor: 'primary.main', borderBottomWidth: 0.5 }} />
            )}
          </>
        );
      },
      accounts.length,
      LocaleKeys.text(texts.available),
      {
        border: '1px solid',
        // Uses the linked value taken when the list was opened, so the settings row does not come
        // or go while it is showing.
        additionalWidgets: (close) =>
          linked
            ? [
                <Divider key="divider" sx={{ borderColor: 'primary.main', borderBottomWidth: 2 }} />,
                <ButtonBase
                  key="settings"
                  onClick={() => close('settings')}
                  sx={{ width: '100%', py: 2, color: 'primary.main' }}
                >
                  {LocaleKeys.text(texts.settings)}
                </ButtonBase>,
              ]
            : [],
      },
    );
    // The word 'settings' marks the link, and any other defined value is the chosen account.
    // Undefined means nothing was chosen, and the selection stays as it is.
    if (chosen === 'settings') await navigate(Paths.accounts.absolutePath);
    else if (chosen !== undefined) await SelectedAccount.instance.changeAccount(chosen);
  };

  // This return has to come after all the hooks above, which React requires to run in the same
  // order on every render.
  if (!offered) return null;
  // The picture is 32 across either way; the padding makes the button 34 across with a photo and
  // 40 with an avatar.
  return (
    <ButtonBase
      onClick={() => void open()}
      aria-label={LocaleKeys.text(texts.change)}
      sx={{ borderRadius: '50%', p: selected.settings.hasPhoto ? '1px' : '4px' }}
    >
      <AccountPicture domain={selected} size={32} shadow={false} />
    </ButtonBase>
  );
}
