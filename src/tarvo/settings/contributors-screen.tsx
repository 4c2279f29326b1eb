// The people and teams credited for the application, from the asset "contributors.json".

import { Box, CircularProgress, Divider, List, ListItem, ListItemButton, ListItemText } from '@mui/material';
import makerSign from '../../../assets/images/korrin-sign.svg';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { ContributorType } from '../../core/contributor-type';
import type { Contributor } from '../../model/app/app-information';
import { ContributorCubit } from '../../ui/cubits/context/settings/contributor-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';

const T = {
  title: { pl: 'Współtwórcy', en: 'Contributors', uk: 'Співавтори', ru: 'Соавторы' },
  logo: { pl: 'Logo KORRIN', en: 'KORRIN logo', uk: 'Логотип KORRIN', ru: 'Логотип KORRIN' },
} satisfies Record<string, Texts>;

/** A new browsing context without access back to the page; with "noopener" the browser reports nothing back. */
const openOutside = (url: URL) => {
  window.open(url.href, '_blank', 'noopener,noreferrer');
  // With "noopener" `window.open` returns null whether or not a tab appeared, so the result cannot
  // be tested and true only means that the opening was requested.
  return Promise.resolve(true);
};

/**
 * Draws one contributor as a button when there is a link and as plain text otherwise. The sign is
 * added for the `korrin` type alone, at the row's end in both forms.
 */
function Row({ contributor, onOpen }: { readonly contributor: Contributor; readonly onOpen: (url: string) => void }) {
  const sign =
    contributor.type === ContributorType.korrin ? (
      <Box
        component="img"
        src={makerSign}
        alt={LocaleKeys.text(T.logo)}
        sx={{ height: 20, width: 'auto', display: 'block' }}
      />
    ) : null;
  const url = contributor.vanityGitHubUrl;
  // Without a link the row is not clickable. It renders as a div because the caller already wraps
  // each row in its own `li`, and list items must not nest directly.
  if (url === null)
    return (
      <ListItem component="div" secondaryAction={sign}>
        <ListItemText primary={contributor.label} />
      </ListItem>
    );
  return (
    <ListItemButton onClick={() => onOpen(url)}>
      <ListItemText primary={contributor.label} />
      {sign}
    </ListItemButton>
  );
}

export function SettingsContributorsScreen() {
  // The cubit receives the opener from outside: a tapped row calls `openGithubUrl` with the
  // address as a string, while `openOutside` takes a `URL`.
  const holder = useCreateHolder(() => new ContributorCubit(openOutside));
  // The "initial" state has no contributors yet and shows the spinner; any other state is expected
  // to carry the list.
  const state = useHolder(holder);
  return (
    <Screen title={LocaleKeys.text(T.title)} backButton>
      {state.kind === 'initial' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label={LocaleKeys.text(T.title)} />
        </Box>
      ) : (
        <List sx={{ maxWidth: 960, mx: 'auto' }}>
          {state.contributors.map((contributor, index) => (
            <Box component="li" key={contributor.key} sx={{ listStyle: 'none' }}>
              {index > 0 && <Divider component="div" />}
              <Row contributor={contributor} onOpen={(url) => void holder.openGithubUrl(url)} />
            </Box>
          ))}
        </List>
      )}
    </Screen>
  );
}
