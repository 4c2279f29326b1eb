// The didactic-resources rows of the details screens: the plain row (a title and a note) and the
// extended one, which links each external resource when the account may open them.

import { Box, Button, Stack, Typography } from '@mui/material';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { Capability } from '../../core/capability';
import { LocaleKeys } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import type { ExternalDidactics, ExternalResource } from '../../model/attendance/attendance';
import { SelectedAccount } from '../../services/app-context';
import { appNavigator } from '../navigation/data-router';

const checkBrowser = {
  pl: 'Sprawdź przez przeglądarkę',
  en: 'Check browser',
  uk: 'Перевірити через браузер',
  ru: 'Проверить через браузер',
};

/** What a didactic-resources row shows. */
export class DidacticsDetailArgs {
  constructor(
    readonly didactics: readonly (ExternalDidactics | null)[],
    readonly buttonLabel: string,
    readonly marker: boolean,
    readonly title: string | null = null,
    readonly info: string | null = null,
  ) {}

  /** The resources with a valid address, of every set present, in order. */
  get resources(): ExternalResource[] {
    return this.didactics.flatMap((d) => (d === null ? [] : d.validCollection));
  }
}

function Label({ text }: { readonly text: string | null }) {
  if (text === null) return null;
  return (
    <Typography variant="overline" component="p">
      {text.toLocaleUpperCase(LocaleKeys.t.localeName)}
    </Typography>
  );
}

/** The title and the note, or "Check browser" without one; nothing without the marker. */
export function DidacticsDetailItem({ args }: { readonly args: DidacticsDetailArgs }) {
  if (!args.marker) return null;
  return (
    <Box sx={{ pb: 2 }}>
      <Label text={args.title} />
      <Typography>{args.info ?? LocaleKeys.text(checkBrowser)}</Typography>
    </Box>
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
    <Stack sx={{ pb: 2 }} alignItems="flex-start">
      <Label text={args.title} />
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
  );
}
