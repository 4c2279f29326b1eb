// One plug-in's details: description, authors and source, the on/off switch with its confirmation,
// the shared like counter, and the plug-in's own settings view on its configuration screen.

import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogTitle,
  IconButton,
  Stack,
  Typography,
  createSvgIcon,
} from '@mui/material';
import { isValidElement, useEffect, useState, type ReactNode } from 'react';
import { ScreenArgs } from '../../../../common/navigation/screen-args';
import { LocaleKeys, type Texts } from '../../../../core/locale-keys';
import type { Paths } from '../../../../core/paths';
import type { TarvoPlugin } from '../../../../core/plugin-model';
import { Contributors, type Contributor } from '../../../../model/app/app-information';
import { SinglePluginCubit } from '../../../../ui/cubits/contextless/plugins/plugins-cubit';
import { useCreateHolder, useHolder } from '../../../../ui/holder-hooks';
import { HtmlContent, HtmlContentWidgetType } from '../../../../ui/html/html-content';
import { Screen } from '../../../../ui/screen/screen';
import { openRoute } from '../../../dashboard/open-route';
import { Unavailable, usePluginsCubit } from './plugins-screens';

/**
 * Each entry holds one text in four languages. `satisfies` checks every entry against `Texts` but
 * keeps the exact keys, so a misspelt `T.something` fails to compile instead of reaching the
 * screen as undefined.
 */
const T = {
  plugin: { pl: 'Wtyczka', en: 'Plugin', uk: 'Плагін', ru: 'Плагин' },
  configure: { pl: 'Konfiguruj', en: 'Configure', uk: 'Налаштувати', ru: 'Настроить' },
  description: { pl: 'Opis', en: 'Description', uk: 'Опис', ru: 'Описание' },
  author: { pl: 'Autor', en: 'Author', uk: 'Автор', ru: 'Автор' },
  url: { pl: 'Link', en: 'Url', uk: 'Посилання', ru: 'Ссылка' },
  turnOff: { pl: 'Wyłącz wtyczkę', en: 'Turn off plugin', uk: 'Вимкнути плагін', ru: 'Выключить плагин' },
  turnOn: { pl: 'Włącz wtyczkę', en: 'Turn on plugin', uk: 'Увімкнути плагін', ru: 'Включить плагин' },
  sure: { pl: 'Czy jesteś pewien?', en: 'Are you sure?', uk: 'Ви впевнені?', ru: 'Вы уверены?' },
  yes: { pl: 'Tak', en: 'Yes', uk: 'Так', ru: 'Да' },
  no: { pl: 'Nie', en: 'No', uk: 'Ні', ru: 'Нет' },
  like: { pl: 'Lubię to', en: 'Like', uk: 'Подобається', ru: 'Нравится' },
  likes: { pl: 'Polubienia', en: 'Likes', uk: 'Вподобання', ru: 'Отметки «нравится»' },
  settings: { pl: 'Ustawienia wtyczki', en: 'Plugin settings', uk: 'Налаштування плагіна', ru: 'Настройки плагина' },
} satisfies Record<string, Texts>;

/**
 * Called while rendering, never at module load, so a text is looked up anew with each render
 * instead of being fixed when the module is first imported.
 */
const t = (texts: Texts) => LocaleKeys.text(texts);

/** The plug-in settings image: a solid eight-toothed wheel with a round hole. */
const SettingsSolidIcon = createSvgIcon(
  <path
    fillRule="evenodd"
    d="M19.61 9.53 L22.26 9.75 L22.26 14.25 L19.61 14.47 L19.13 15.63 L20.84 17.66 L17.66 20.84 L15.63 19.13 L14.47 19.61 L14.25 22.26 L9.75 22.26 L9.53 19.61 L8.37 19.13 L6.34 20.84 L3.16 17.66 L4.87 15.63 L4.39 14.47 L1.74 14.25 L1.74 9.75 L4.39 9.53 L4.87 8.37 L3.16 6.34 L6.34 3.16 L8.37 4.87 L9.53 4.39 L9.75 1.74 L14.25 1.74 L14.47 4.39 L15.63 4.87 L17.66 3.16 L20.84 6.34 L19.13 8.37Z M15.5 12 A3.5 3.5 0 1 0 8.5 12 A3.5 3.5 0 1 0 15.5 12Z"
  />,
  'SettingsSolid',
);

/**
 * Accepts the plug-in's view only when it is a real React element. A string, an array, undefined
 * or a plain object becomes null, so a plug-in returning one of those counts as having no
 * settings. The details screen uses the result to decide on the settings button, and the
 * configuration screen renders it, so both agree on what a settings view is.
 */
function settingsView(plugin: TarvoPlugin): ReactNode | null {
  const view = plugin.getSettingsWidget();
  return isValidElement(view) ? view : null;
}

/**
 * Turns the plug-in's author keys into readable names through the shared contributor list. That
 * list arrives through a promise, so the first render shows nothing and the section appears once
 * the promise settles.
 */
function Authors({ plugin }: { readonly plugin: TarvoPlugin }) {
  // Null means the list has not arrived yet, while an empty map means it arrived without usable
  // entries or failed. The two render differently: nothing at all for null, the heading alone for
  // an empty map.
  const [contributors, setContributors] = useState<ReadonlyMap<string, Contributor> | null>(null);
  useEffect(() => {
    // Guards the state against a promise that settles after the component has gone. A promise
    // cannot be cancelled, so both handlers check this flag before they set anything.
    let live = true;
    // Success and failure go in as the two arguments of one `then`, so a rejected load is handled
    // here and ends as an empty map instead of an unhandled rejection.
    void Contributors.instance.then(
      (list) => live && setContributors(list.contributorsMap),
      () => live && setContributors(new Map()),
    );
    // Runs on unmount. The effect has no dependencies, so the list is requested once per mount and
    // a new `plugin` prop only repeats the lookup below.
    return () => {
      live = false;
    };
  }, []);
  // Has to stay below the hooks, since React needs the same hooks to run in every render.
  if (contributors === null) return null;
  // Keys without a contributor are dropped silently: for the keys "a", "b" and "c" with only "a"
  // and "c" known, two labels remain, in the plug-in's own order.
  const names = plugin.authorKeys.flatMap((key) => {
    const found = contributors.get(key);
    return found === undefined ? [] : [found.label];
  });
  return (
    <Box>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        {t(T.author)}
      </Typography>
      {names.map((name) => (
        <Typography key={name}>{name}</Typography>
      ))}
    </Box>
  );
}

/**
 * The on/off button with its confirmation, and the like counter. The two draw on different
 * holders: activation comes from the shared plug-ins cubit, the like state and count from the
 * `cubit` the screen passes in.
 */
function PluginButton({ plugin, cubit }: { readonly plugin: TarvoPlugin; readonly cubit: SinglePluginCubit }) {
  const plugins = usePluginsCubit();
  // Called for the subscription alone: a change in the plug-ins holder renders this component
  // again, and `isActivated` below is then asked afresh. Without it the button could keep its old
  // label after a switch.
  useHolder(plugins);
  // A negative `count` means there is no number to show, and the like button is then left out
  // together with it. Zero is a valid count and is shown.
  const state = useHolder(cubit);
  // Only opens the dialog. The on/off button never switches the plug-in directly; that happens in
  // the dialog's "yes" handler.
  const [confirm, setConfirm] = useState(false);
  const active = plugins?.isActivated(plugin) ?? false;
  return (
    <Stack direction="row" alignItems="center" spacing={2} sx={{ flexWrap: 'wrap' }}>
      {plugin.isToggleable && plugins !== null && (
        <Button variant="contained" color={active ? 'secondary' : 'primary'} onClick={() => setConfirm(true)}>
          {t(active ? T.turnOff : T.turnOn)}
        </Button>
      )}
      {state.count >= 0 && (
        <>
          <IconButton
            color="primary"
            aria-label={t(T.like)}
            aria-pressed={state.likeState}
            onClick={() => void cubit.setLike().catch(() => undefined)}
          >
            {state.likeState ? <ThumbUp sx={{ fontSize: 30 }} /> : <ThumbUpOutlined sx={{ fontSize: 30 }} />}
          </IconButton>
          <Typography aria-label={`${t(T.likes)}: ${state.count}`} data-testid="like-count">
            {state.count}
          </Typography>
        </>
      )}
      <Dialog open={confirm} onClose={() => setConfirm(false)} aria-labelledby="plugin-confirm-title">
        <DialogTitle id="plugin-confirm-title">{t(T.sure)}</DialogTitle>
        <DialogActions>
          <Button
            onClick={() => {
              // The dialog closes first and does not wait for the activation, so a slow switch
              // cannot keep it open or invite a second "yes".
              setConfirm(false);
              // The same call serves turning on and turning off: no target state is passed, and
              // only the button's label tells the directions apart. The optional chaining
              // satisfies the type, as the button that opens the dialog exists only when `plugins`
              // is not null.
              void plugins?.activatePlugin(plugin);
            }}
          >
            {t(T.yes)}
          </Button>
          <Button onClick={() => setConfirm(false)}>{t(T.no)}</Button>
        </DialogActions>
      </Dialog>
    </Stack>
  );
}

/**
 * Joins the parts of the details page and owns the like cubit handed to `PluginButton`. Without a
 * plug-ins cubit the body becomes `Unavailable`, while the title bar, with the back button and any
 * settings button, stays.
 */
export function SinglePluginScreen({
  plugin,
  configurationRoute,
}: {
  readonly plugin: TarvoPlugin;
  /**
   * The route the settings button opens. The plug-in travels with it in the screen arguments under
   * the name "TarvoPlugin", so whatever reads the arguments on that route must use the same name.
   */
  readonly configurationRoute: Paths;
}) {
  const cubit = useCreateHolder(() => new SinglePluginCubit(plugin));
  const plugins = usePluginsCubit();
  // Subscribes this component too, because the settings button in the title bar depends on
  // activation and lies outside `PluginButton`.
  useHolder(plugins);
  const active = plugins?.isActivated(plugin) ?? false;
  // Asks the plug-in for its view on every render just to learn whether there is one, so
  // `getSettingsWidget` should be cheap and free of side effects.
  const hasSettings = settingsView(plugin) !== null;
  // Two separate conditions apply: a plug-in without a settings view gets no button at all, while
  // an inactive one with a view gets a greyed, disabled button that comes alive once the plug-in
  // is turned on.
  const action = hasSettings
    ? [
        <IconButton
          key="settings"
          aria-label={t(T.settings)}
          disabled={!active}
          sx={{ color: active ? 'inherit' : 'action.disabled' }}
          onClick={() => openRoute(configurationRoute, new ScreenArgs().add(plugin, 'TarvoPlugin'), true)}
        >
          <SettingsSolidIcon data-testid="plugin-settings-image" sx={{ width: 24, height: 24 }} />
        </IconButton>,
      ]
    : [];
  return (
    <Screen title={`${t(T.plugin)}: ${plugin.name}`} backButton action={action}>
      {plugins === null ? (
        <Unavailable />
      ) : (
        <Stack spacing={2} sx={{ p: 2, maxWidth: 960, mx: 'auto' }}>
          <Box>
            <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
              {t(T.description)}
            </Typography>
            <HtmlContent html={plugin.description} type={HtmlContentWidgetType.pseudoHtml} />
          </Box>
          <Authors plugin={plugin} />
          <Box>
            <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
              {t(T.url)}
            </Typography>
            <Typography sx={{ overflowWrap: 'anywhere' }}>{plugin.githubUrl}</Typography>
          </Box>
          <PluginButton plugin={plugin} cubit={cubit} />
        </Stack>
      )}
    </Screen>
  );
}

/**
 * Shows the plug-in's own view under a title with its name. When the plug-in has no valid view,
 * `settingsView` gives null and the body stays empty.
 */
export function PluginConfigurationScreen({ plugin }: { readonly plugin: TarvoPlugin }) {
  useCreateHolder(() => new SinglePluginCubit(plugin));
  return (
    <Screen title={`${t(T.configure)}: ${plugin.name}`} backButton>
      <Box sx={{ p: 2 }}>{settingsView(plugin)}</Box>
    </Screen>
  );
}
