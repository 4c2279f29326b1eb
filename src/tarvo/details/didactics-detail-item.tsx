// The didactic-resources rows of the details screens: the plain row (a title and a note) and the
// extended one, which links each external resource when the account may open them.

import { Box, Button, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { Capability } from '../../core/capability';
import { LocaleKeys } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import { SelectedAccount } from '../../services/app-context';
import { appNavigator } from '../navigation/data-router';
import type { DidacticsDetailArgs } from './didactics-detail-args';

const checkBrowser = {
  pl: 'Sprawdź przez przeglądarkę',
  en: 'Check browser',
  uk: 'Перевірити через браузер',
  ru: 'Проверить через браузер',
};

// The look of the other detail rows: an upper-case caption over the value, a term and its description.
function DidacticsRow({ title, children }: { readonly title: string | null; readonly children: ReactNode }) {
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      {title === null ? null : (
        <Typography variant="caption" component="dt" color="text.secondary" sx={{ display: 'block' }}>
          {title.toLocaleUpperCase(LocaleKeys.t.localeName)}
        </Typography>
      )}
      <Box component="dd" sx={{ m: 0 }}>
        {children}
      </Box>
    </Box>
  );
}

/** The title and the note, or "Check browser" without one; nothing without the marker. */
export function DidacticsDetailItem({ args }: { readonly args: DidacticsDetailArgs }) {
  if (!args.marker) return null;
  return (
    <DidacticsRow title={args.title}>
      <Typography>{args.info ?? LocaleKeys.text(checkBrowser)}</Typography>
    </DidacticsRow>
  );
}

/**
 * One button per resource (all labelled alike, each named by its identifier) opening it in the
 * resources view, for an account that may open them; else the plain row.
 */
export function ExtendedDidacticsDetailItem({ args }: { readonly args: DidacticsDetailArgs }) {
  if (!args.marker) return null;
  const account = SelectedAccount.instance.domain.payload;
  const allowed = account instanceof TarvoAccount && account.getCapabilities().has(Capability.nostrel);
  const resources = args.resources;
  if (!allowed || resources.length === 0) return <DidacticsDetailItem args={args} />;
  return (
    <DidacticsRow title={args.title}>
      <Stack alignItems="flex-start">
        {resources.map((resource, index) => (
          <Button
            key={`${resource.id}-${index}`}
            aria-label={resource.identifier}
            onClick={() =>
              appNavigator().push(
                Paths.externalResourcesWebview.absolutePath,
                new ScreenArgs().add(resource.validUri!, 'Uri'),
              )
            }
          >
            {args.buttonLabel}
          </Button>
        ))}
      </Stack>
    </DidacticsRow>
  );
}
