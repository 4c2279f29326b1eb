/*
 * Shows a list whose rows can be dragged into a new order, by pointer or keyboard, and saved from
 * the title bar. One shared screen does the work for two exported ones, which differ in the holder
 * they create, the title and what follows a save. The holder owns the order: a finished drag is
 * translated into a `reorder` call, and the list is drawn again from the holder's state. A
 * successful save shows a message, runs the optional follow-up and then initialises the holder
 * again.
 */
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
import Check from '@mui/icons-material/Check';
import DragHandle from '@mui/icons-material/DragHandle';
import { IconButton, List, ListItem, ListItemText, Snackbar } from '@mui/material';
import { useState } from 'react';
import { LocaleKeys, pick, type Texts } from '../../../../../core/locale-keys';
import {
  SettingsDashboardItemsCubit,
  SettingsMenuItemsCubit,
  type OrderState,
} from '../../../../../ui/cubits/context/settings/menu-order-cubits';
import type { StateHolder } from '../../../../../ui/cubits/state-holder';
import { useNavCubit } from '../../../../menu/bottom-nav-bar';
import { useCreateHolder, useHolder, useHolderListener } from '../../../../../ui/holder-hooks';
import { Screen } from '../../../../../ui/screen/screen';

const saved: Texts = {
  pl: 'Zmiany zostały zapisane.',
  en: 'Changes have been saved.',
  uk: 'Зміни збережено.',
  ru: 'Изменения сохранены.',
};
const save: Texts = { pl: 'Zapisz', en: 'Save', uk: 'Зберегти', ru: 'Сохранить' };
const move: Texts = { pl: 'Przesuń', en: 'Move', uk: 'Перемістити', ru: 'Переместить' };

interface Orderable {
  /**
   * Serves as React key and as drag-and-drop identity at once, so it has to be unique within the
   * list.
   */
  readonly id: number;
  /**
   * A function is called at render time, so such a label can follow the current language.
   */
  readonly label: string | (() => string);
}

/** What the screen needs of either order holder. */
type Holder = StateHolder<OrderState<Orderable>> & {
  /**
   * Called again after each successful save, so it has to work more than once on the same holder.
   */
  initialize(): Promise<void>;
  /**
   * `to` is the slot counted while the moved entry is still in the list, so it can equal the
   * list's length when an entry goes to the very end.
   */
  reorder(from: number, to: number): void;
  saveSettings(): Promise<void>;
};

/**
 * The whole row moves, but only the handle starts a drag: the node reference sits on the list
 * item, the listeners and attributes on the button. Tapping or scrolling over the text therefore
 * does not pick the row up.
 */
function Row({ id, label }: { readonly id: number; readonly label: string }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <ListItem
      ref={setNodeRef}
      style={{ transform: CSS.Transform.toString(transform), transition: transition ?? 'transform 200ms' }}
      sx={{ bgcolor: isDragging ? 'rgba(0,0,0,0.3)' : 'background.paper' }}
      secondaryAction={
        <IconButton edge="end" aria-label={`${pick(LocaleKeys.t, move)}: ${label}`} {...attributes} {...listeners}>
          <DragHandle />
        </IconButton>
      }
    >
      <ListItemText primary={label} />
    </ListItem>
  );
}

/** Reorders the entries of the selected account by dragging and saves them with the check mark. */
function OrderScreen({
  make,
  title,
  afterSave,
}: {
  /**
   * A factory instead of a finished holder, so the callers can write it inline and
   * `useCreateHolder` decides when to run it.
   */
  readonly make: () => Holder;
  readonly title: Texts;
  /**
   * Runs after a successful save and before the holder is initialised again. Without it the
   * initialisation follows at once.
   */
  readonly afterSave?: () => Promise<void>;
}) {
  const holder = useCreateHolder(make);
  const state = useHolder(holder);
  const [snack, setSnack] = useState(false);
  // The keyboard sensor needs the sortable coordinate getter so that the arrow keys jump from row
  // to row instead of moving by a fixed distance.
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // Reacts to the state change, not to the promise of `saveSettings`, so the message appears only
  // when the holder itself reports success.
  useHolderListener(holder, (next) => {
    if (next.kind !== 'success') return;
    setSnack(true);
    void (afterSave?.() ?? Promise.resolve()).then(() => holder.initialize());
  });

  // Only the "initial" state carries entries, so the list is empty in every other one, "success"
  // included. That is why the listener above initialises the holder again after a save.
  const items =
    state.kind === 'initial'
      ? state.items.map((e) => ({ id: e.id, label: typeof e.label === 'function' ? e.label() : e.label }))
      : [];
  // Dragging the first of three rows onto the third gives from 0 and to 2, passed on as
  // `reorder(0, 3)`; dragging the third onto the first gives `reorder(2, 0)`. Dropping a row on
  // itself changes nothing.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // dnd-kit reports null when the drag ends over no target; the order then stays as it was.
    if (over === null) return;
    const from = items.findIndex((e) => e.id === active.id);
    const to = items.findIndex((e) => e.id === over.id);
    // The holder takes the slot before removal, as a reorderable list reports it.
    if (from >= 0 && to >= 0 && from !== to) holder.reorder(from, to > from ? to + 1 : to);
  };

  return (
    <Screen
      title={pick(LocaleKeys.t, title)}
      backButton
      action={[
        <IconButton key="save" aria-label={pick(LocaleKeys.t, save)} onClick={() => void holder.saveSettings()}>
          <Check />
        </IconButton>,
      ]}
    >
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={items.map((e) => e.id)} strategy={verticalListSortingStrategy}>
          <List>
            {items.map((e) => (
              <Row key={e.id} id={e.id} label={e.label} />
            ))}
          </List>
        </SortableContext>
      </DndContext>
      <Snackbar
        open={snack}
        autoHideDuration={2000}
        onClose={() => setSnack(false)}
        message={pick(LocaleKeys.t, saved)}
      />
    </Screen>
  );
}

/**
 * Passes `updateNavMenu` as the follow-up, so the navigation menu is refreshed after a save. The
 * cast through `unknown` turns off the compiler's check of the cubit against `Holder`, so a method
 * renamed in the cubit must be renamed there by hand.
 */
export function MenuOrderScreen() {
  const nav = useNavCubit();
  return (
    <OrderScreen
      make={() => new SettingsMenuItemsCubit() as unknown as Holder}
      title={{ pl: 'Konfiguracja menu', en: 'Menu configuration', uk: 'Налаштування меню', ru: 'Настройка меню' }}
      afterSave={() => nav.updateNavMenu()}
    />
  );
}

/**
 * Has no follow-up, so a save goes straight on to initialising the holder again. The same cast
 * applies as in the menu screen.
 */
export function StartScreenOrderScreen() {
  return (
    <OrderScreen
      make={() => new SettingsDashboardItemsCubit() as unknown as Holder}
      title={{ pl: 'Okna startowe', en: 'Start screen', uk: 'Стартовий екран', ru: 'Стартовый экран' }}
    />
  );
}
