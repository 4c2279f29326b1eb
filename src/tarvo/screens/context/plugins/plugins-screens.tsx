// The workshop: its hub, the reorderable list of the active plug-ins of one category, the
// searchable list of every plug-in, and the plug-in terms.

import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DragHandle from '@mui/icons-material/DragHandle';
import FilterList from '@mui/icons-material/FilterList';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import {
  Box,
  Divider,
  IconButton,
  InputBase,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { ScreenArgs } from '../../../../common/navigation/screen-args';
import { LocaleKeys, type Texts } from '../../../../core/locale-keys';
import { Paths } from '../../../../core/paths';
import { PluginCategory, pluginCategoryLabel, type TarvoPlugin } from '../../../../core/plugin-model';
import { useAppHolders } from '../../../../ui/app/app-holders';
import type { PluginsCubit } from '../../../../ui/cubits/contextless/plugins/plugins-cubit';
import { useHolder } from '../../../../ui/holder-hooks';
import { HtmlContent, HtmlContentWidgetType } from '../../../../ui/html/html-content';
import { Screen } from '../../../../ui/screen/screen';
import { openRoute } from '../../../dashboard/open-route';
import { SettingsButtonItem } from '../../../settings/settings-button-item';
import { pluginIconUrl } from '../../../../ui/plugin-icons';

/**
 * `noActive` is for a category without active plug-ins, `unavailable` for a missing plug-ins
 * holder. `move` is the start of a label that the drag handle completes with the plug-in's name,
 * such as 'Move: Name'; `on` and `off` are the accessible titles of the state icons in the browse
 * list.
 */
export const WorkshopTexts = {
  workshop: { pl: 'Warsztat', en: 'Workshop', uk: 'Майстерня', ru: 'Мастерская' },
  active: { pl: 'Aktywne wtyczki', en: 'Active plugins', uk: 'Активні плагіни', ru: 'Активные плагины' },
  browse: { pl: 'Przeglądaj wtyczki', en: 'Browse plugins', uk: 'Переглянути плагіни', ru: 'Просмотр плагинов' },
  terms: { pl: 'Regulamin wtyczek', en: 'Plugins terms', uk: 'Умови плагінів', ru: 'Условия плагинов' },
  noActive: {
    pl: 'Brak aktywnych wtyczek',
    en: 'No active plugins',
    uk: 'Немає активних плагінів',
    ru: 'Нет активных плагинов',
  },
  search: { pl: 'Szukaj...', en: 'Search...', uk: 'Пошук...', ru: 'Поиск...' },
  category: { pl: 'Kategoria', en: 'Category', uk: 'Категорія', ru: 'Категория' },
  move: { pl: 'Przesuń', en: 'Move', uk: 'Перемістити', ru: 'Переместить' },
  on: { pl: 'Włączona', en: 'On', uk: 'Увімкнено', ru: 'Включён' },
  off: { pl: 'Wyłączona', en: 'Off', uk: 'Вимкнено', ru: 'Выключен' },
  unavailable: {
    pl: 'Wtyczki są niedostępne',
    en: 'Plugins are not available',
    uk: 'Плагіни недоступні',
    ru: 'Плагины недоступны',
  },
} satisfies Record<string, Texts>;

const t = (texts: Texts) => LocaleKeys.text(texts);

/**
 * The terms exist in Polish only and are shown so in every language. They carry simple markup such
 * as `<i>`, so they have to be drawn as HTML and not as text. The first 20 characters of each
 * paragraph serve as its React key, so no two paragraphs may begin with the same 20.
 */
const TERMS = [
  'W Państwa ręce oddajemy funkcjonalność umożliwiająca wymianę dowolnych komponentów aplikacji - zarówno wyświetlanych jak i tych których działanie nie jest widoczne gołym okiem. Jako firma moderujemy dostępne wtyczki, oceniając je pod kątem <i>bezpieczeństwa</i> i wkładu dla użytkownika. Kwalifikacja wtyczek wymaga przejścia wewnętrznych procedur kontroli jakości.',
  'Mierząc siły na zamiary wiemy, że nie jesteśmy w stanie zagwarantować w 100% bezawaryjności aplikacji w przypadku wykorzystywania wielu jednocześnie aktywowanych wtyczek. Z tego względu dopóki aplikacja ma aktywowaną jakąkolwiek niestandardową wtyczkę to traci możliwość wysyłki zgłoszenia na Centrum Obsługi Klienta.',
];

/**
 * The order here is the order of the menu entries. The browse list offers them all; the active
 * list leaves out `all`, because a reordering there is passed to the holder for one category.
 */
const ALL_CATEGORIES = [
  PluginCategory.all,
  PluginCategory.bootstrap,
  PluginCategory.injector,
  PluginCategory.navigation,
  PluginCategory.dashboard,
  PluginCategory.widget,
];

/** The application-wide plug-ins holder. */
export function usePluginsCubit(): PluginsCubit | null {
  // The cast is for the compiler only and checks nothing at run time. The result can be null, so
  // callers have to cover that case; both list screens then show `Unavailable` in place of their
  // content.
  return useAppHolders().plugins as PluginsCubit | null;
}

export function Unavailable() {
  return (
    <Typography sx={{ p: 3, textAlign: 'center' }} role="status">
      {t(WorkshopTexts.unavailable)}
    </Typography>
  );
}

/**
 * The list is rendered as a `div`, since a `ul` may not have dividers as direct children.
 */
export function PluginsScreen() {
  return (
    <Screen title={t(WorkshopTexts.workshop)} backButton>
      <List component="div" sx={{ maxWidth: 960, mx: 'auto', py: 0 }}>
        <SettingsButtonItem title={t(WorkshopTexts.active)} onTap={() => openRoute(Paths.pluginsActive, null, true)} />
        <Divider component="div" />
        <SettingsButtonItem title={t(WorkshopTexts.browse)} onTap={() => openRoute(Paths.pluginsBrowse, null, true)} />
        <Divider component="div" />
        <SettingsButtonItem title={t(WorkshopTexts.terms)} onTap={() => openRoute(Paths.pluginsTerms, null, true)} />
      </List>
    </Screen>
  );
}

/**
 * The menu doesn't keep the chosen category: it reports the choice through `onChoose`, and the
 * screen holds it in its own state. `label` is a function so that each screen decides on the
 * wording; the active list adds a count, the browse list passes `pluginCategoryLabel` as it is.
 */
function CategoryMenu({
  categories,
  label,
  onChoose,
}: {
  readonly categories: readonly PluginCategory[];
  readonly label: (category: PluginCategory) => string;
  readonly onChoose: (category: PluginCategory) => void;
}) {
  // One value does two jobs: the button that was pressed is where the menu is placed, and null
  // means the menu is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label={t(WorkshopTexts.category)}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <FilterList />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {categories.map((category) => (
          <MenuItem
            key={category}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Choosing an entry doesn't fire the menu's `onClose`, so the menu is closed here.
              setAnchor(null);
              onChoose(category);
            }}
          >
            {label(category)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function PluginText({ plugin }: { readonly plugin: TarvoPlugin }) {
  return (
    <ListItemText
      primary={plugin.name}
      secondary={plugin.shortDescription}
      slotProps={{ primary: { sx: { fontWeight: 700 } } }}
    />
  );
}

/**
 * The drag attributes and listeners sit on the handle alone, so pressing the rest of the row opens
 * the plug-in and doesn't start a drag. The handle is a button with the plug-in's name in its
 * label, which lets keyboard and screen reader users tell the handles apart.
 */
function SortableRow({ plugin, onOpen }: { readonly plugin: TarvoPlugin; readonly onOpen: () => void }) {
  // The id must be the one the screen lists in `SortableContext`, here `plugin.id`, or the row
  // can't be matched to its place in the order.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: plugin.id });
  return (
    <ListItem
      ref={setNodeRef}
      disablePadding
      style={{ transform: CSS.Transform.toString(transform), transition: transition ?? 'transform 200ms' }}
      sx={{ bgcolor: isDragging ? 'action.selected' : 'background.paper' }}
      secondaryAction={
        <IconButton edge="end" aria-label={`${t(WorkshopTexts.move)}: ${plugin.name}`} {...attributes} {...listeners}>
          <DragHandle />
        </IconButton>
      }
    >
      <ListItemButton onClick={onOpen}>
        <PluginText plugin={plugin} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The chosen category drives the screen: the effect asks the holder to reload that category's
 * list, the holder publishes it as `orderables`, and the rows are drawn from there. A finished
 * drag goes back to the holder as two indexes, and the screen keeps no order of its own. A row
 * passes its plug-in on under the name 'TarvoPlugin', which has to match the key that `pluginOf`
 * reads in the routes, or the details page throws `MissingArgumentError`.
 */
export function ActivePluginsScreen() {
  const cubit = usePluginsCubit();
  const state = useHolder(cubit);
  const [category, setCategory] = useState(PluginCategory.navigation);
  // A pointer has to travel 6 pixels before a drag begins, so a plain press on the handle moves
  // nothing. The keyboard sensor makes the same reordering possible without a pointer.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // The timestamp is a dependency so that a newer holder state reloads the list even when the
  // category stays the same. For this reason `reloadActiveList` must not advance the timestamp on
  // each call, or the effect would run without end.
  useEffect(() => {
    cubit?.reloadActiveList(category);
  }, [cubit, category, state?.timestamp]);

  // Asks the holder and not `items`, because the menu shows a count beside every category and not
  // just the chosen one.
  const activeCount = (c: PluginCategory) =>
    cubit === null ? 0 : [...cubit.pluginsOfCategory(c)].filter((p) => cubit.isActivated(p)).length;
  const items = state?.orderables ?? [];
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // `over` is null when the drag ended over no row, and the order then stays as it was.
    if (cubit === null || over === null) return;
    // With rows A, B, C, D, dragging A onto C gives from 0 and to 2, and 3 is passed on: once A's
    // old slot is gone, the order is B, C, A, D. Dragging D onto B gives from 3 and to 1, and 1 is
    // passed on unchanged, for A, D, B, C. An id that is no longer in the list gives -1, and
    // nothing is moved.
    const from = items.findIndex((p) => p.id === active.id);
    const to = items.findIndex((p) => p.id === over.id);
    // The holder counts the new index before the dragged row's old slot is removed.
    if (from >= 0 && to >= 0 && from !== to) void cubit.reorder(category, from, to > from ? to + 1 : to);
  };

  return (
    <Screen title={t(WorkshopTexts.active)} backButton>
      {cubit === null ? (
        <Unavailable />
      ) : (
        <Box sx={{ maxWidth: 960, mx: 'auto' }}>
          <Stack direction="row" alignItems="center" spacing={1} sx={{ p: 2 }}>
            <Box
              sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', borderRadius: 2, px: 2, py: 0.5 }}
              aria-live="polite"
            >
              {pluginCategoryLabel(category)}
            </Box>
            <CategoryMenu
              categories={ALL_CATEGORIES.filter((c) => c !== PluginCategory.all)}
              label={(c) => `${pluginCategoryLabel(c)} (${activeCount(c)})`}
              onChoose={setCategory}
            />
          </Stack>
          {items.length === 0 ? (
            <Typography sx={{ p: 3, textAlign: 'center' }}>{t(WorkshopTexts.noActive)}</Typography>
          ) : (
            <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
              <SortableContext items={items.map((p) => p.id)} strategy={verticalListSortingStrategy}>
                <List>
                  {items.map((plugin) => (
                    <SortableRow
                      key={plugin.id}
                      plugin={plugin}
                      onOpen={() =>
                        openRoute(Paths.pluginActiveDetails, new ScreenArgs().add(plugin, 'TarvoPlugin'), true)
                      }
                    />
                  ))}
                </List>
              </SortableContext>
            </DndContext>
          )}
        </Box>
      )}
    </Screen>
  );
}

function PluginIconView({ plugin }: { readonly plugin: TarvoPlugin }) {
  // A plug-in without an icon and an icon without an address both end in no image at all. The
  // `alt` is empty because the name stands beside the picture and would otherwise be read twice.
  const icon = plugin.icon?.toWidget() ?? null;
  const src = icon === null ? null : pluginIconUrl(icon);
  if (src === null) return null;
  return <Box component="img" src={src} alt="" sx={{ width: 30, height: 30, mr: 2, flex: 'none' }} />;
}

/**
 * Search text and category live in the screen, while the matching plug-ins come from the holder's
 * state. A row opens the plug-in's details and doesn't switch it on or off: the icon at its end
 * merely shows the state, and only for plug-ins that can be toggled.
 */
export function BrowsePluginsScreen() {
  const cubit = usePluginsCubit();
  const state = useHolder(cubit);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(PluginCategory.all);
  // Runs at first showing with `all` and no search text, then again at each typed character or
  // change of category, without a delay between typing and reloading.
  useEffect(() => {
    cubit?.reloadBrowseList(category, search);
  }, [cubit, category, search]);

  return (
    <Screen title={t(WorkshopTexts.browse)} backButton>
      {cubit === null ? (
        <Unavailable />
      ) : (
        <Box sx={{ maxWidth: 960, mx: 'auto' }}>
          <Stack direction="row" alignItems="center" spacing={1} sx={{ p: 2 }}>
            <Box sx={{ flex: 1, border: 1, borderColor: 'divider', borderRadius: 3, px: 2, py: 0.5 }}>
              <InputBase
                fullWidth
                value={search}
                placeholder={t(WorkshopTexts.search)}
                onChange={(event) => setSearch(event.target.value)}
                inputProps={{ 'aria-label': t(WorkshopTexts.search), type: 'search' }}
              />
            </Box>
            <CategoryMenu categories={ALL_CATEGORIES} label={pluginCategoryLabel} onChoose={setCategory} />
          </Stack>
          <Typography variant="caption" sx={{ px: 2 }} aria-live="polite">
            {pluginCategoryLabel(category)}
          </Typography>
          <List>
            {(state?.plugins ?? []).map((plugin) => (
              <ListItem key={plugin.internalId} disablePadding>
                <ListItemButton
                  onClick={() =>
                    openRoute(Paths.pluginBrowseDetails, new ScreenArgs().add(plugin, 'TarvoPlugin'), true)
                  }
                >
                  <PluginIconView plugin={plugin} />
                  <PluginText plugin={plugin} />
                  {plugin.isToggleable &&
                    (cubit.isActivated(plugin) ? (
                      <CheckCircle color="primary" sx={{ fontSize: 22 }} titleAccess={t(WorkshopTexts.on)} />
                    ) : (
                      <RadioButtonUnchecked color="primary" sx={{ fontSize: 22 }} titleAccess={t(WorkshopTexts.off)} />
                    ))}
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Box>
      )}
    </Screen>
  );
}

/**
 * Goes through `HtmlContent` because the paragraphs contain tags, which a plain `Typography` would
 * show as characters.
 */
export function PluginsTermsScreen() {
  return (
    <Screen title={t(WorkshopTexts.terms)} backButton>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 960, mx: 'auto' }}>
        {TERMS.map((paragraph) => (
          <HtmlContent key={paragraph.slice(0, 20)} html={paragraph} type={HtmlContentWidgetType.pseudoHtml} />
        ))}
      </Stack>
    </Screen>
  );
}
