/*
 * Shows one message with its sender or receivers, subject, date, HTML body and attachments, and
 * offers to delete it and, where the message allows it, to reply. Reading and deleting go through
 * a MessagePreviewCubit, whose state comes back in two ways: the drawn state blocks the body and
 * shows a spinner during a deletion, while a listener acts on the outcome, leaving the screen or
 * reporting the failure. The tab passed in decides between the sender's and the receivers' line
 * and is handed on with a reply.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import DeleteIcon from '@mui/icons-material/Delete';
import ReplyIcon from '@mui/icons-material/Reply';
import {
  Box,
  Collapse,
  Divider,
  Fab,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Snackbar,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import type { Message } from '../../model/message/message';
import { formatForUI } from '../../model/support/date-time';
import { MessagePreviewCubit } from '../../ui/cubits/context/messages/message-preview-cubit';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { HtmlContent } from '../../ui/html/html-content';
import { launchUrlIfPossible, safeLinkTarget } from '../../ui/html/safe-links';
import { Screen } from '../../ui/screen/screen';
import { useDialogs } from '../../ui/widgets/dialogs';
import { MessagesTexts as T, t } from './messages-texts';
import { DOMAIN_ARG, type ScreenNavigator } from './screen-navigator';
import { singleLineText } from '../../ui/html/single-line-text';
import { LoadingSpinner } from '../../ui/widgets/loading-spinner';

function Row({ label, children }: { readonly label: string; readonly children: React.ReactNode }) {
  return (
    <Stack direction="row" spacing={1.25} sx={{ px: 2, py: 1.5, flexWrap: 'wrap' }}>
      <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Stack>
  );
}

export function Contacts({ message, tab }: { readonly message: Message; readonly tab: number }) {
  // Has to stay above the early return for tab 1, although only the receivers' line uses it: React
  // needs the same hooks in the same order at every render.
  const [expanded, setExpanded] = useState(false);
  // Two or more receivers turn the line into a real button that unfolds. With one or none it is a
  // plain block whose click does nothing, so `expanded` stays false and the summary is what shows.
  const many = message.receiver.length > 1;
  if (tab === 1) {
    // Missing extras and an empty class both become '', which also leaves out the separating
    // space: class 3b gives 'Nowak Anna 3b', no class just 'Nowak Anna'.
    const extra = message.sender.extras?.displayedClass ?? '';
    return (
      <Row label={`${t(T.from)}:`}>
        <Typography>
          {singleLineText(extra === '' ? message.sender.name : `${message.sender.name} ${extra}`)}
        </Typography>
      </Row>
    );
  }
  // The summary is asked for only when there is a receiver; without one the line keeps its label
  // and an empty value.
  const collapsed = message.receiver.length === 0 ? '' : message.receiversSummary;
  return (
    <Row label={`${t(T.to)}:`}>
      <Box
        component={many ? 'button' : 'div'}
        aria-expanded={many ? expanded : undefined}
        onClick={() => many && setExpanded((e) => !e)}
        sx={{
          all: 'unset',
          cursor: many ? 'pointer' : 'default',
          display: 'block',
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
        }}
      >
        <Collapse in={expanded} collapsedSize={24} timeout={200}>
          <Typography sx={{ whiteSpace: 'pre-line' }}>
            {singleLineText(expanded ? message.receivers : collapsed)}
          </Typography>
        </Collapse>
      </Box>
    </Row>
  );
}

/** One message: marked read when opened; delete after confirming; reply to a received one. */
export function MessagePreviewScreen({
  domain,
  message,
  tab,
  nav,
}: {
  readonly domain: Domain<TarvoAccount>;
  readonly message: Message;
  readonly tab: number;
  readonly nav: ScreenNavigator;
}) {
  const holder = useCreateHolder(() => new MessagePreviewCubit());
  const state = useHolder(holder);
  const dialogs = useDialogs();
  const [copied, setCopied] = useState(false);
  // Keeps the effect from marking the message again when it runs a second time, be it for a
  // changed prop or under React's strict mode. It is set before the call, which is not awaited,
  // and allows one marking per mounted screen.
  const read = useRef(false);
  useEffect(() => {
    if (read.current) return;
    read.current = true;
    void holder.readMessage(domain, message);
  }, [holder, domain, message]);
  // Leaving the screen and opening a dialog are done here and not while drawing, since a draw can
  // repeat for the same state and would repeat them too.
  useHolderListener(holder, (next) => {
    if (next === 'messageDeleted') nav.pop();
    if (next === 'messageDeleteError') void dialogs.showPlatformAccept(t(T.deleteFailed));
  });
  const remove = async () => {
    const yes = await dialogs.showPlatformAccept(t(T.confirmDelete), {
      withCancelButton: true,
      barrierDismissible: false,
    });
    // Only an explicit yes deletes; a cancelled dialog, or any other result, leaves the message
    // alone. A tap beside the dialog does not dismiss it.
    if (yes === true) holder.deleteMessage(domain, message);
  };
  const reply = () =>
    nav.go(
      Paths.newMessages.absolutePath,
      new ScreenArgs().add(domain, DOMAIN_ARG).add(message, 'Message').add(true, 'isReply').addTab(tab),
    );
  const canReply = message.canBeRepliedTo;
  // Undefined rather than a hidden button, so that the sticky box around it is left out as well.
  const fab = canReply ? (
    <Tooltip title={t(T.reply)}>
      <Fab color="primary" aria-label={t(T.reply)} onClick={reply}>
        <ReplyIcon />
      </Fab>
    </Tooltip>
  ) : undefined;
  const action = [
    <Tooltip key="delete" title={t(T.deleteMessage)}>
      <IconButton color="inherit" aria-label={t(T.deleteMessage)} onClick={() => void remove()}>
        <DeleteIcon />
      </IconButton>
    </Tooltip>,
  ];
  // Browsers offer `navigator.clipboard` only in secure contexts. Without it the optional chain
  // skips the `then` too, so the note that the link was copied appears only after the write has
  // succeeded.
  const copy = (link: string) => {
    void navigator.clipboard?.writeText(link).then(() => setCopied(true));
  };
  const deleting = state === 'messageDeleting';
  return (
    <Screen title={t(T.previewTitle)} backButton onBackButtonOverride={() => nav.pop()} action={action}>
      <Box sx={{ position: 'relative', pointerEvents: deleting ? 'none' : undefined, pt: 1.25, pb: 2 }}>
        <Contacts message={message} tab={tab} />
        <Divider />
        <Row label={t(T.subjectPrefix)}>
          <Typography>{singleLineText(message.subject)}</Typography>
        </Row>
        <Divider />
        <Row label={t(T.date)}>
          <Typography>{formatForUI(message.sentAt)}</Typography>
        </Row>
        <Divider />
        <Box sx={{ px: 2, py: 1.5 }}>
          <HtmlContent html={message.content} linkColor="error.main" />
        </Box>
        {message.hasAnyAttachments && (
          <List aria-label={t(T.attachments)}>
            {message.attachments.map((attachment, i) => (
              <ListItemButton
                key={i}
                disabled={safeLinkTarget(attachment.link) === null}
                onClick={() => void launchUrlIfPossible(attachment.link)}
                onContextMenu={(event) => {
                  // Replaces the browser's own context menu with copying the link. Where
                  // `safeLinkTarget` gives null the row is disabled, and MUI lets disabled rows
                  // take no pointer events, so such a link can be neither opened nor copied by
                  // pointer.
                  event.preventDefault();
                  copy(attachment.link);
                }}
                sx={{ color: 'primary.main' }}
              >
                <ListItemIcon sx={{ color: 'primary.main' }}>
                  <AttachFileIcon />
                </ListItemIcon>
                <ListItemText primary={singleLineText(attachment.name)} />
              </ListItemButton>
            ))}
          </List>
        )}
        {deleting && <LoadingSpinner sx={{ position: 'absolute', top: '40%', left: '50%', ml: '-20px' }} />}
      </Box>
      {fab !== undefined && (
        // In the page's flow, so that it stays above the bottom navigation bar.
        <Box
          sx={{
            position: 'sticky',
            bottom: 16,
            display: 'flex',
            justifyContent: 'flex-end',
            pr: 2,
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          {fab}
        </Box>
      )}
      <Snackbar open={copied} autoHideDuration={2000} onClose={() => setCopied(false)} message={t(T.linkCopied)} />
    </Screen>
  );
}
