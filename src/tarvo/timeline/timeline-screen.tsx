// The push notifications of the register accounts, newest first, with a filter of the accounts
// that contribute.

import FilterListRounded from '@mui/icons-material/FilterListRounded';
import { Box, Button, Checkbox, Divider, FormControlLabel, IconButton, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, type ReactNode } from 'react';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { ErrorTexts } from '../../core/toast-message-remapper';
import { TimelineCubit } from '../../ui/cubits/context/timeline/timeline-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { useDialogs } from '../../ui/widgets/dialogs';
import { appNavigator } from '../navigation/data-router';
import { TimelineTile, TimelineTileContext, type TimelineTileActions } from './notification-tiles';

const T = {
  title: { pl: 'Powiadomienia', en: 'Notifications', uk: 'Сповіщення', ru: 'Уведомления' },
  older: {
    pl: 'Zobacz wcześniejsze powiadomienia',
    en: 'Show older notifications',
    uk: 'Показати попередні сповіщення',
    ru: 'Показать более ранние уведомления',
  },
  selected: {
    pl: 'Wybrane konta',
    en: 'Selected accounts',
    uk: 'Вибрані облікові записи',
    ru: 'Выбранные учётные записи',
  },
  empty: { pl: 'Brak powiadomień', en: 'No notifications', uk: 'Немає сповіщень', ru: 'Нет уведомлений' },
} satisfies Record<string, Texts>;

/**
 * Reads the pupil without a fallback, unlike the avatar's label in the rows, so the domain has to
 * be a register account with a pupil.
 */
const pupilName = (domain: Domain<TarvoAccount>) => `${domain.payload.pupil.firstName} ${domain.payload.pupil.surname}`;

/**
 * Subscribes for itself because the dialog draws it through a callback. The selector narrows the
 * subscription to the pair at `index`, so a tick shows as soon as the holder stores it.
 */
function FilterRow({ holder, index }: { readonly holder: TimelineCubit; readonly index: number }) {
  const pair = useHolder(holder, (s) => s.domains[index]);
  // The dialog keeps the count it was opened with, so an index can outlive its account if the list
  // shrinks meanwhile.
  if (pair === undefined) return null;
  const [enabled, domain] = pair;
  return (
    <FormControlLabel
      sx={{ px: 2, display: 'flex', gap: 1 }}
      control={<Checkbox checked={enabled} onChange={(_, value) => void holder.enableAccount(domain, value)} />}
      label={pupilName(domain)}
    />
  );
}

export function TimelineScreen() {
  const holder = useCreateHolder(() => new TimelineCubit());
  const state = useHolder(holder);
  const dialogs = useDialogs();
  const scroller = useRef<HTMLDivElement | null>(null);
  // The context value stays the same object while the holder does; a new object at each drawing
  // would count as a change for each row that reads the context.
  const actions = useMemo<TimelineTileActions>(
    () => ({
      // The holder works out the target and hands it to the callback, so navigation stays in the
      // screen. The navigator is looked up at the time of the call.
      open: (entry) => void holder.openRedirect(entry, (path, args) => appNavigator().push(path, args)),
      reload: () => holder.getNotifications(),
    }),
    [holder],
  );
  const rows: ReactNode[] = state.pushEntries.map((entry, index) => (
    <TimelineTile key={`entry-${index}`} entry={entry} />
  ));
  // The button is a row of the virtual list, so it scrolls and is measured like the others. With
  // 20 entries there are 21 rows and the button has index 20; with none it is the only row, under
  // the empty text.
  if (!state.showAll)
    rows.push(
      <Box key="older" sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <Button onClick={() => void holder.showAll()}>{LocaleKeys.text(T.older)}</Button>
      </Box>,
    );
  // Only the visible rows and 6 on either side are mounted, so a row scrolled further away loses
  // its local state, such as being unfolded. `measureElement` finds a row's index in its
  // `data-index` and follows its size, so unfolding one moves those below.
  const virtualizer = useVirtualizer({
    count: rows.length,
    // A function, because the ref is still null during the first drawing.
    getScrollElement: () => scroller.current,
    // Stands in until a row is measured: 30 unmeasured rows make a list 2640 pixels high.
    estimateSize: () => 88,
    overscan: 6,
  });

  // With a single account there is nothing to choose, so no button is shown.
  const filter =
    state.domains.length > 1 ? (
      <IconButton
        key="filter"
        color="inherit"
        aria-label={LocaleKeys.text(T.selected)}
        onClick={() =>
          void dialogs.showTopList(
            (index) => <FilterRow holder={holder} index={index} />,
            state.domains.length,
            LocaleKeys.text(T.selected),
          )
        }
      >
        <FilterListRounded />
      </IconButton>
    ) : null;

  // The central text needs an empty list and no load under way, so it does not flash up during the
  // first load. A failure changes its wording and makes it an alert. The dividers lie inside the
  // measured boxes, so their height counts in the positions.
  return (
    <Screen title={LocaleKeys.text(T.title)} action={filter === null ? [] : [filter]}>
      <TimelineTileContext.Provider value={actions}>
        <Box ref={scroller} sx={{ height: 'calc(100dvh - 56px - 80px)', overflowY: 'auto' }}>
          {state.pushEntries.length === 0 && !state.isLoading && (
            <Typography
              role={state.failed ? 'alert' : undefined}
              color="text.secondary"
              sx={{ textAlign: 'center', pt: 3 }}
            >
              {LocaleKeys.text(state.failed ? ErrorTexts.unknown : T.empty)}
            </Typography>
          )}
          <Box role="list" sx={{ position: 'relative', height: virtualizer.getTotalSize(), maxWidth: 960, mx: 'auto' }}>
            {virtualizer.getVirtualItems().map((item) => (
              <Box
                role="listitem"
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
              >
                {item.index > 0 && <Divider sx={{ ml: '30px', mr: '20px' }} />}
                {rows[item.index]}
              </Box>
            ))}
          </Box>
        </Box>
      </TimelineTileContext.Provider>
    </Screen>
  );
}
