import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import FilterListIcon from '@mui/icons-material/FilterList';
import {
  Avatar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Fab,
  Fade,
  IconButton,
  Paper,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha, styled } from '@mui/material/styles';
import { buttonReset } from '../../ui/widgets/button-reset';
import { spokenOnly } from '../../ui/widgets/spoken-only';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import type { Message } from '../../model/message/message';
import { formatForUI } from '../../model/support/date-time';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { usePainted } from '../../ui/widgets/after-paint';
import { ScreenTabs } from '../../ui/screen/screen-tabs';
import { useDialogs } from '../../ui/widgets/dialogs';
import { MessagesCubit, MessageStateStatus, type MessagesState } from '../../ui/cubits/context/messages/messages-cubit';
import { MessagesTexts as T, readCounter, t } from './messages-texts';
import { DOMAIN_ARG, type ScreenNavigator } from './screen-navigator';
import { singleLineText } from '../../ui/html/single-line-text';

const ROW = 64;
/** The write button's size and its distance from the list's corner, in px. */
const FAB_SIZE = 56;
const FAB_MARGIN = 16;
/** Room under the last row, so that scrolled to the end it stands clear above the write button. */
const LAST_EXTRA = FAB_MARGIN + FAB_SIZE + FAB_MARGIN;

const two = (n: number) => String(n).padStart(2, '0');

function BoxBar({ holder, state }: { readonly holder: MessagesCubit; readonly state: MessagesState }) {
  const dialogs = useDialogs();
  if (state.isDeleteMode) {
    return (
      <Paper
        square
        elevation={1}
        sx={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}
      >
        <Tooltip title={t(T.leaveDelete)}>
          <IconButton aria-label={t(T.leaveDelete)} onClick={() => holder.clearMessagesToDelete()}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title={t(T.deleteSelected)}>
          <IconButton aria-label={t(T.deleteSelected)} onClick={() => void holder.deleteMessages()}>
            <DeleteIcon />
          </IconButton>
        </Tooltip>
      </Paper>
    );
  }
  if (state.availableContexts.length <= 1) return null;
  const box = state.messageContext?.payload.messageBox ?? null;
  const choose = () =>
    void dialogs.showTopList<Domain<TarvoAccount>>(
      (index, close) => {
        const domain = state.availableContexts[index]!;
        const own = domain.payload.messageBox ?? null;
        return (
          <ButtonBase
            key={domain.uniqueId}
            aria-label={`${t(T.chooseFilter)}: ${own?.getName() ?? t(T.noBox)}`}
            onClick={() => {
              void holder.reload({ context: domain });
              close(domain);
            }}
            sx={{ display: 'block', width: '100%', textAlign: 'start', p: 1.5 }}
          >
            <Stack direction="row" spacing={1} alignItems="center">
              <Typography noWrap sx={{ flex: 1 }}>
                {own?.getName() ?? t(T.noBox)}
              </Typography>
              {own !== null && (
                <Avatar sx={{ width: 20, height: 20, fontSize: 12, bgcolor: 'grey.500' }}>{own.getGroup()}</Avatar>
              )}
            </Stack>
            {own !== null && (
              <Typography
                variant="body2"
                color="text.secondary"
                sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
              >
                {own.getSubtext()}
              </Typography>
            )}
          </ButtonBase>
        );
      },
      state.availableContexts.length,
      t(T.chooseBox),
      { additionalWidgets: [<Box key="space" sx={{ height: 10 }} />] },
    );
  return (
    <Paper
      square
      elevation={1}
      sx={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', px: 1 }}
    >
      {box !== null && (
        <Button
          aria-description={t(T.filter)}
          endIcon={<FilterListIcon />}
          onClick={choose}
          sx={{ textTransform: 'none' }}
        >
          {box.getName()}
        </Button>
      )}
    </Paper>
  );
}

/** The paths of the rows' icons, drawn as the toolkit draws its icons of those names. */
const ICON_PATHS = {
  attachment:
    'M16.5 6v11.5c0 2.21-1.79 4-4 4s-4-1.79-4-4V5c0-1.38 1.12-2.5 2.5-2.5s2.5 1.12 2.5 2.5v10.5c0 .55-.45 1-1 1s-1-.45-1-1V6H10v9.5c0 1.38 1.12 2.5 2.5 2.5s2.5-1.12 2.5-2.5V5c0-2.21-1.79-4-4-4S7 2.79 7 5v12.5c0 3.04 2.46 5.5 5.5 5.5s5.5-2.46 5.5-5.5V6z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  star: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  starBorder:
    'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
} as const;

/**
 * A row's icon as a plain element styled by the list: a row draws up to three, and the toolkit's
 * icon component costs a style of its own each time.
 */
function RowIcon({
  path,
  small = false,
  label,
}: {
  readonly path: keyof typeof ICON_PATHS;
  readonly small?: boolean;
  readonly label?: string;
}) {
  return (
    <svg
      className={small ? 'message-icon message-icon-small' : 'message-icon'}
      focusable="false"
      viewBox="0 0 24 24"
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    >
      <path d={ICON_PATHS[path]} />
    </svg>
  );
}

/**
 * Whom a row names: the sender of a received message, also of one deleted from the inbox (its
 * sender is not the box), else the receivers.
 */
export function correspondentOf(message: Message, type: number, boxKey: string | null): string {
  if (type === 1) return message.sender.name;
  if (type === 3 && boxKey !== null && message.sender.globalKey !== boxKey) return message.sender.name;
  return message.receivers;
}

export function MessageRow({
  holder,
  message,
  type,
  boxKey,
  deleteMode,
  onOpen,
}: {
  readonly holder: MessagesCubit;
  readonly message: Message;
  readonly type: number;
  readonly boxKey: string | null;
  readonly deleteMode: boolean;
  readonly onOpen: (message: Message) => void;
}) {
  const unread = message.isNewMessage;
  const strong = unread ? 700 : 400;
  const light = unread ? 700 : 300;
  const tap = () => {
    if (deleteMode) holder.toggleMark(message);
    else onOpen(message);
  };
  const keys = (event: KeyboardEvent) => {
    if (event.key === 'Delete' || (event.key === 'Enter' && event.shiftKey)) {
      event.preventDefault();
      holder.setDeleteMode(message);
    }
  };
  const correspondent = correspondentOf(message, type, boxKey);
  return (
    <div className="message-row">
      <ButtonBase
        className="message-open"
        onClick={tap}
        onContextMenu={(event) => {
          event.preventDefault();
          holder.setDeleteMode(message);
        }}
        onKeyDown={keys}
        // Named by what the row shows, the correspondent first; an unread message says so last.
        aria-description={`${t(T.openMessage)}; ${t(T.markToDelete)}: Delete`}
        aria-pressed={deleteMode ? message.markedForDeletion : undefined}
      >
        <span className="message-avatar" aria-hidden>
          {message.markedForDeletion ? <RowIcon path="check" /> : message.initials(type)}
        </span>
        <span className="message-text">
          <span className="message-small message-nowrap" style={{ fontWeight: light }}>
            {singleLineText(correspondent)}
          </span>
          {type === 2 && <span className="message-small">{readCounter(message)}</span>}
          <span className="message-subject">
            {message.hasAnyAttachments && <RowIcon path="attachment" small label={t(T.hasAttachment)} />}
            <span className="message-nowrap" style={{ fontWeight: strong }}>
              {singleLineText(message.subject)}
            </span>
          </span>
        </span>
        <span className="message-when">
          <span className="message-small" style={{ fontWeight: strong }}>
            {formatForUI(message.sentAt)}
          </span>
          <span className="message-small" style={{ fontWeight: light }}>
            {`${two(message.sentAt.hour)}:${two(message.sentAt.minute)}`}
          </span>
        </span>
        {unread && <span className="message-spoken">{`, ${t(T.newMessageLabel)}`}</span>}
      </ButtonBase>
      {type === 1 && (
        <button
          type="button"
          className="message-star"
          aria-label={t(T.important)}
          aria-pressed={message.importance !== 0}
          onClick={() => void holder.flipMessageImportance(message)}
        >
          <RowIcon path={message.importance !== 0 ? 'star' : 'starBorder'} />
        </button>
      )}
    </div>
  );
}

/**
 * The list's scroller with the look of its rows: the rows are plain elements styled from here, so
 * that a page of rows costs one style and not one for each of their parts.
 */
const MessagesScroller = styled('div')(({ theme }) => ({
  flex: 1,
  overflowY: 'auto',
  minHeight: 0,
  '& .message-item': { position: 'absolute', top: 0, left: 0, right: 0 },
  '& .message-row': {
    display: 'flex',
    alignItems: 'center',
    height: 63,
    paddingLeft: theme.spacing(2),
    paddingRight: theme.spacing(2),
    gap: theme.spacing(1.5),
  },
  '& .message-open': {
    flex: 1,
    minWidth: 0,
    height: '100%',
    justifyContent: 'flex-start',
    textAlign: 'start',
    gap: theme.spacing(1.5),
    '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}` },
  },
  '& .message-avatar': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: 36,
    height: 36,
    borderRadius: '50%',
    overflow: 'hidden',
    userSelect: 'none',
    fontFamily: theme.typography.fontFamily,
    fontSize: 14,
    lineHeight: 1,
    color: theme.palette.background.default,
    backgroundColor: theme.palette.primary.main,
  },
  '& .message-text': { flex: 1, minWidth: 0 },
  '& .message-text > span, & .message-when > span': { display: 'block' },
  '& .message-small, & .message-nowrap': { ...theme.typography.body1 },
  '& .message-small': { fontSize: 12 },
  '& .message-nowrap': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .message-text > .message-subject': { display: 'flex', alignItems: 'center', gap: theme.spacing(0.5) },
  '& .message-when': { textAlign: 'end', flexShrink: 0 },
  '& .message-spoken': spokenOnly,
  '& .message-icon': {
    userSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    fill: 'currentColor',
    fontSize: theme.typography.pxToRem(24),
    transition: theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }),
  },
  '& .message-icon-small': { fontSize: theme.typography.pxToRem(20) },
  // The look of the toolkit's round icon button in the primary colour, without its ripple.
  '& .message-star': {
    ...buttonReset,
    textAlign: 'center',
    flex: '0 0 auto',
    fontSize: theme.typography.pxToRem(24),
    padding: 8,
    borderRadius: '50%',
    color: theme.palette.primary.main,
    transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
    '&:hover': {
      backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity),
      '@media (hover: none)': { backgroundColor: 'transparent' },
    },
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
  },
  '& .message-rule': {
    margin: 0,
    flexShrink: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: theme.palette.divider,
    borderBottomWidth: 'thin',
  },
}));

/**
 * The scroller's size as its resize observations give it, after the browser lays it out: measuring
 * it when it mounts would lay out, in the commit, a page that is still filling in.
 */
function observeScrollerSize(
  instance: Virtualizer<HTMLDivElement, Element>,
  changed: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (element === null) return undefined;
  const report = (rect: { width: number; height: number }) =>
    changed({ width: Math.round(rect.width), height: Math.round(rect.height) });
  if (typeof ResizeObserver === 'undefined') {
    report(element.getBoundingClientRect());
    return undefined;
  }
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    if (entry !== undefined) report(entry.contentRect);
  });
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}

function MessagesList({
  holder,
  state,
  loading,
  onOpen,
}: {
  readonly holder: MessagesCubit;
  readonly state: MessagesState;
  readonly loading: boolean;
  readonly onOpen: (m: Message) => void;
}) {
  if (state.messages.length === 0)
    return loading ? null : (
      <Typography align="center" sx={{ py: 4 }}>
        {t(T.empty)}
      </Typography>
    );
  return <MessageRows holder={holder} state={state} onOpen={onOpen} />;
}

/** The rows of the box's state; drawn again only for a new state, not when the box around them becomes ready. */
const MessageRows = memo(function MessageRows({
  holder,
  state,
  onOpen,
}: {
  readonly holder: MessagesCubit;
  readonly state: MessagesState;
  readonly onOpen: (m: Message) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The scroller is taken on from the frame after it first shows: taking it on, the list scrolls
  // it to its offset and reads it back, which in the commit would lay out the page that is still
  // filling in. Until then the rows are those of a new scroller at the top.
  const painted = usePainted();
  const count = state.messages.length;
  const virtual = useVirtualizer({
    count,
    getScrollElement: () => (painted ? scroller.current : null),
    estimateSize: (i) => (i === count - 1 ? ROW + LAST_EXTRA : ROW),
    overscan: 8,
    // A new scroller stands at the top, as high as the window at most, until its size is observed.
    initialOffset: 0,
    initialRect: { width: 0, height: window.innerHeight },
    observeElementRect: observeScrollerSize,
  });
  const items = virtual.getVirtualItems();
  const onScroll = () => {
    const element = scroller.current;
    if (element === null) return;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1 && !holder.state.isLoading)
      void holder.reload();
  };
  return (
    <MessagesScroller ref={scroller} onScroll={onScroll} data-testid="messages-list" role="list">
      <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
        {items.map((item) => {
          const message = state.messages[item.index]!;
          return (
            <div
              key={message.id}
              className="message-item"
              role="listitem"
              aria-setsize={count}
              aria-posinset={item.index + 1}
              data-index={item.index}
              style={{ transform: `translateY(${item.start}px)`, height: item.size }}
            >
              <MessageRow
                holder={holder}
                message={message}
                type={state.type}
                boxKey={state.messageContext?.payload.messageBox?.globalKey ?? null}
                deleteMode={state.isDeleteMode}
                onOpen={onOpen}
              />
              <hr className="message-rule" />
            </div>
          );
        })}
      </div>
    </MessagesScroller>
  );
});

/** The corner of the write button, which fades in when it first shows. */
const FabCorner = styled('div')({
  position: 'absolute',
  right: FAB_MARGIN,
  bottom: FAB_MARGIN,
  zIndex: 2,
  '@keyframes messages-fab-in': { from: { opacity: 0 }, to: { opacity: 1 } },
  animation: 'messages-fab-in 200ms',
});

/** The message box; `folder` is the one to show first (the folder of a message the user comes back from). */
export function MessagesBaseScreen({
  nav,
  folder = null,
}: {
  readonly nav: ScreenNavigator;
  readonly folder?: number | null;
}) {
  const holder = useCreateHolder(() => new MessagesCubit());
  const dialogs = useDialogs();
  useHolderListener(holder, (next) => {
    if (next.status === MessageStateStatus.messageDeleteConnectivityError)
      void dialogs.showPlatformAccept(t(T.offlineDelete));
    if (next.status === MessageStateStatus.messageDeleteError) void dialogs.showPlatformAccept(t(T.deleteFailed));
  });
  // The frame does not follow the box's states: only the body under it is drawn again.
  return (
    <Screen title={t(T.boxTitle)} accountSwitcher>
      <MessagesBody holder={holder} nav={nav} folder={folder} />
    </Screen>
  );
}

function MessagesBody({
  holder,
  nav,
  folder,
}: {
  readonly holder: MessagesCubit;
  readonly nav: ScreenNavigator;
  readonly folder: number | null;
}) {
  const state = useHolder(holder);
  // Until the boxes are listed and the first page read, the box is loading, not empty.
  const [ready, setReady] = useState(false);
  const opened = useRef(false);
  // Started in the commit that first shows the box rather than after the frame it is drawn in.
  useLayoutEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void holder.initialize(folder === null ? {} : { type: folder }).finally(() => setReady(true));
  }, [holder, folder]);
  const loading = state.isLoading || !ready;
  // The write button comes in the task after the box is ready, so that the frame of the first rows
  // does not wait for its first drawing.
  const [fabShown, setFabShown] = useState(false);
  useEffect(() => {
    if (!ready || fabShown) return;
    const timer = setTimeout(() => setFabShown(true));
    return () => clearTimeout(timer);
  }, [ready, fabShown]);
  const { messageContext, type } = state;
  const open = useCallback(
    (message: Message) => {
      if (messageContext === null) return;
      nav.push(
        Paths.messagePreview.absolutePath,
        new ScreenArgs().add(messageContext, DOMAIN_ARG).add(message, 'Message').addTab(type),
      );
    },
    [nav, messageContext, type],
  );
  const write = () => {
    if (state.messageContext === null) return;
    nav.push(Paths.newMessages.absolutePath, new ScreenArgs().add(state.messageContext, DOMAIN_ARG));
    void holder.reload();
  };
  // Fading in by its corner's animation; it fades out for delete mode.
  const fab =
    state.messageContext === null || !fabShown ? null : (
      <Fade in={!state.isDeleteMode} appear={false} timeout={200} unmountOnExit>
        <Tooltip title={t(T.write)}>
          <Fab color="primary" aria-label={t(T.write)} onClick={write}>
            <AddIcon />
          </Fab>
        </Tooltip>
      </Fade>
    );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: 'calc(100dvh - 56px - 64px)', position: 'relative' }}>
      <Box sx={{ bgcolor: 'primary.main', minHeight: 48 }}>
        {!state.isDeleteMode && (
          <ScreenTabs
            labels={T.tabs.map((tab) => t(tab))}
            value={state.type - 1}
            onChange={(index) => void holder.reload({ type: index + 1 })}
            textColor="inherit"
            aria-label={t(T.folders)}
            sx={{ color: 'primary.contrastText', '& .MuiTabs-indicator': { bgcolor: 'primary.contrastText' } }}
          />
        )}
      </Box>
      <BoxBar holder={holder} state={state} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          pointerEvents: loading ? 'none' : undefined,
        }}
      >
        <MessagesList holder={holder} state={state} loading={loading} onOpen={open} />
      </Box>
      {/* Inside the column, so that it stays above the bottom navigation bar. */}
      {fab !== null && <FabCorner>{fab}</FabCorner>}
      {loading && (
        <CircularProgress aria-label="…" sx={{ position: 'absolute', top: '50%', left: '50%', ml: '-20px' }} />
      )}
    </Box>
  );
}
