/*
 * Lets the user write a message or a reply, and choose recipients in a picker that takes the place
 * of the form. One NewMessageCubit is shared by the form and the picker: it holds the recipients
 * and receives the subject as it is typed, while the body stays in the screen and is handed over
 * on sending. User actions call the holder, and its state changes come back through a listener
 * that reports failures, closes the screen after a successful send and switches the picker on or
 * off. The picker edits its own copy of the recipients and writes it back only when saved.
 */
import CheckIcon from '@mui/icons-material/Check';
import SendIcon from '@mui/icons-material/Send';
import {
  Avatar,
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  Divider,
  IconButton,
  InputBase,
  ListItemButton,
  ListItemText,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { PolishLettersCompare } from '../../core/polish-letters-compare';
import type { Message } from '../../model/message/message';
import type { MessageBoxContact } from '../../model/message/message-box';
import {
  NewMessageCubit,
  type NewMessageState,
  replyQuote,
  replySubject,
} from '../../ui/cubits/context/messages/new-message-cubit';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { ChipsInput, type ChipsInputControl } from '../../ui/widgets/chips_input/chips-input';
import { useDialogs } from '../../ui/widgets/dialogs';
import { chipsSummary, MessagesTexts as T, t } from './messages-texts';
import type { ScreenNavigator } from './screen-navigator';
import { LoadingSpinner } from '../../ui/widgets/loading-spinner';
import { singleLineText } from '../../ui/html/single-line-text';

function Badge({ contact }: { readonly contact: MessageBoxContact }) {
  const icon = contact.icon();
  return (
    <Avatar role="img" aria-label={icon.label} sx={{ width: 24, height: 24, fontSize: 12, bgcolor: 'grey.500' }}>
      {icon.shortcut}
    </Avatar>
  );
}

/**
 * Shared by the form and the picker. Deletion goes through the control, so the chip itself doesn't
 * need to know which list it belongs to. The ✕ span has no click handler because MUI clones the
 * deleteIcon element and attaches the one that leads to onDelete.
 */
function contactChip(control: ChipsInputControl<MessageBoxContact>, contact: MessageBoxContact) {
  return (
    <Chip
      label={singleLineText(contact.name)}
      onDelete={() => control.deleteChip(contact)}
      slotProps={{ root: { 'aria-label': singleLineText(contact.name) } }}
      deleteIcon={
        <span
          aria-label={`${t(T.removeRecipient)}: ${singleLineText(contact.name)}`}
          role="button"
          className="MuiChip-deleteIcon"
        >
          ✕
        </span>
      }
    />
  );
}

/** The form's recipient field: suggestions by typed text, and the contacts picker button. */
function ContactsField({
  holder,
  contacts,
}: {
  readonly holder: NewMessageCubit;
  /**
   * Comes from the state while its kind is contactsLoaded and from the holder otherwise, so the
   * field still has a list after the state moves on.
   */
  readonly contacts: readonly MessageBoxContact[];
}) {
  // Matches the typed text anywhere in the name, ignoring case: "kow" finds "Kowal Jan". The
  // filter returns a new array, so the sort doesn't reorder the contacts passed in.
  const find = async (query: string) => {
    if (query === '') return [];
    const q = query.toLowerCase();
    // Read anew on each search, so a contact is offered again once its chip is gone. Matching is
    // by globalKey, which keeps namesakes apart.
    const chosen = new Set(holder.recipients.map((c) => c.globalKey));
    return contacts
      .filter((c) => c.name.toLowerCase().includes(q) && !chosen.has(c.globalKey))
      .sort((a, b) => PolishLettersCompare.compare(a.name, b.name));
  };
  // The recipients live in the holder and not in React state, so a chip change has to force the
  // render that reads them again.
  const [, rerender] = useState(0);
  return (
    <ChipsInput<MessageBoxContact>
      chips={holder.recipients}
      label={`${t(T.to)}:`}
      collapsible
      collapsedText={chipsSummary}
      findSuggestions={find}
      chipBuilder={contactChip}
      suggestionBuilder={(_control, contact) => (
        <Stack direction="row" spacing={1} alignItems="center">
          <Badge contact={contact} />
          <ListItemText primary={singleLineText(contact.name)} secondary={contact.group ?? ''} />
        </Stack>
      )}
      onOpenContacts={() => holder.requestContactsScreen()}
      onChipsChanged={() => rerender((n) => n + 1)}
    />
  );
}

/** The contacts picker shown in place of the form; its choice applies with the check button. */
function ContactsPicker({ holder, state }: { readonly holder: NewMessageCubit; readonly state: NewMessageState }) {
  // A copy, so the back button can drop the changes. No setter is taken: the same array goes to
  // the chips input, to addRecipient and to save, so changes must be made in place, followed by a
  // rerender.
  const [selected] = useState<MessageBoxContact[]>(() => [...holder.recipients]);
  const [, rerender] = useState(0);
  const text = useRef('');
  const scroller = useRef<HTMLDivElement>(null);
  const suggestions = state.suggestions;
  // An empty suggestion list counts as none and shows the full contact list.
  const source = suggestions !== null && suggestions.length > 0 ? suggestions : holder.contacts;
  const letters = new Set(holder.groups.map((g) => g.group));
  // Keeps contacts with an empty group and those whose group is in holder.groups; a null group is
  // dropped. With groups K and L, a contact in K stays and one in W goes.
  const entries = source.filter((c) => c.group === '' || (c.group !== null && letters.has(c.group)));
  // Rows are never measured, so the estimate is their final spacing: row 10 starts at 490 px. A
  // change in row height needs a matching change here, or rows overlap or leave gaps.
  const virtual = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 49,
  });
  const save = () => {
    // Set before the switch, so the form that replaces the picker reads the new list.
    holder.setRecipients(selected);
    holder.requestMessageScreen();
  };
  const action = [
    <Tooltip key="save" title={t(T.saveContacts)}>
      <IconButton color="inherit" aria-label={t(T.saveContacts)} onClick={save}>
        <CheckIcon />
      </IconButton>
    </Tooltip>,
  ];
  return (
    <Screen
      title={t(T.contactsTitle)}
      backButton
      onBackButtonOverride={() => holder.requestMessageScreen()}
      escapeCloses
      action={action}
      appBarTapRequestFocus
    >
      <Box sx={{ px: 2 }}>
        <ChipsInput<MessageBoxContact>
          chips={selected}
          label={`${t(T.to)}:`}
          chipBuilder={(control, contact) => contactChip(control, contact)}
          onChanged={(value) => {
            // Remembered so that a later chip change can repeat the search with the same text. The
            // outcome is read from state.suggestions, not from the returned promise.
            text.current = value;
            void holder.getSuggestionsAsync(selected, { input: value });
          }}
          onChipsChanged={() => {
            rerender((n) => n + 1);
            void holder.getSuggestionsAsync(selected, { input: text.current });
          }}
        />
      </Box>
      <Divider />
      {source.length === 0 ? (
        <Typography align="center" sx={{ py: 4 }}>
          {t(T.noContacts)}
        </Typography>
      ) : (
        <Box ref={scroller} sx={{ height: 'calc(100dvh - 56px - 64px - 60px)', overflowY: 'auto' }}>
          <Box sx={{ height: virtual.getTotalSize(), position: 'relative' }}>
            {virtual.getVirtualItems().map((item) => {
              const contact = entries[item.index]!;
              return (
                <Box
                  key={item.key}
                  sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
                >
                  {contact.header ? (
                    <Typography sx={{ px: 1.5, py: 1.5, bgcolor: 'action.hover' }}>
                      {(contact.initials ?? '').toUpperCase()}
                    </Typography>
                  ) : (
                    <ListItemButton
                      aria-label={`${t(T.addContact)}: ${singleLineText(contact.name)}`}
                      onClick={() => {
                        // Gets the working copy, the very array that save hands over.
                        void holder.addRecipient(contact, selected);
                        rerender((n) => n + 1);
                      }}
                    >
                      <Stack direction="row" spacing={1} alignItems="center">
                        <Badge contact={contact} />
                        <Typography>{singleLineText(contact.name)}</Typography>
                      </Stack>
                    </ListItemButton>
                  )}
                  <Divider />
                </Box>
              );
            })}
          </Box>
        </Box>
      )}
    </Screen>
  );
}

/** The composer of a new message, or of a reply when `reply` is given. */
export function NewMessageScreen({
  domain,
  reply,
  recipient,
  nav,
}: {
  readonly domain: Domain<TarvoAccount>;
  /**
   * When set, recipient and subject are shown as fixed text, and the body starts with the quoted
   * message.
   */
  readonly reply: Message | null;
  readonly recipient: MessageBoxContact | null;
  readonly nav: ScreenNavigator;
}) {
  const holder = useCreateHolder(() => new NewMessageCubit(domain));
  const state = useHolder(holder);
  const dialogs = useDialogs();
  const [subject, setSubject] = useState('');
  // The initializer runs once, so the quote can't overwrite later edits.
  const [body, setBody] = useState(() => (reply === null ? '' : replyQuote(reply)));
  const prepared = useRef(false);
  useEffect(() => {
    // The effect runs again when recipient changes, and twice on mount in React's development
    // strict mode. Without the guard, contacts would reload and the user's chosen recipients would
    // be replaced.
    if (prepared.current) return;
    prepared.current = true;
    holder.prepare();
    void holder.loadContacts();
    if (recipient !== null) holder.setRecipients([recipient]);
  }, [holder, recipient]);
  // Kept apart from state.kind, because only two kinds switch it. Contacts that finish loading
  // while the picker is open don't close it.
  const [picker, setPicker] = useState(false);
  useHolderListener(holder, (next) => {
    // Code 0 is a real failure, the empty subject, so the test is against null and not for
    // truthiness.
    if (next.kind === 'messageSendFailed' && next.sendFailedCode !== null) {
      void dialogs.showPlatformAccept(t(T.failures[next.sendFailedCode]!));
    }
    if (next.kind === 'messageSendSuccessful') nav.pop();
    if (next.kind === 'requestContactsScreen') setPicker(true);
    if (next.kind === 'initial') setPicker(false);
  });

  // Must stay below the hooks, which React needs in the same order on each render. The screen
  // remains mounted meanwhile, so subject and body survive the visit to the picker.
  if (picker) {
    return <ContactsPicker holder={holder} state={state} />;
  }
  const send = () => {
    if (reply !== null) void holder.replyMessage(reply, body);
    else void holder.sendMessage(body);
  };
  const back = async () => {
    // Only the body decides whether to ask; a reply's quote counts as body text.
    if (body === '') return nav.pop();
    const leave = await dialogs.showPlatform<boolean>((close) => (
      <>
        <DialogContent>
          <Typography>{t(T.leaveComposer)}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{t(T.no).toUpperCase()}</Button>
          <Button onClick={() => close(true)}>{t(T.yes).toUpperCase()}</Button>
        </DialogActions>
      </>
    ));
    // Any outcome other than an explicit yes keeps the composer open.
    if (leave === true) nav.pop();
  };
  const sending = state.kind === 'messageSending';
  const action = [
    <Tooltip key="send" title={t(T.send)}>
      <IconButton color="inherit" aria-label={t(T.send)} onClick={send}>
        <SendIcon />
      </IconButton>
    </Tooltip>,
  ];
  const sender = domain.payload.messageBox?.getSenderDisplayName() ?? '';
  return (
    <Screen
      title={t(T.composerTitle)}
      dialog
      backButton
      onBackButtonOverride={() => void back()}
      action={action}
      appBarTapRequestFocus
    >
      <Box sx={{ position: 'relative', px: 2, pb: 2, pointerEvents: sending ? 'none' : undefined }}>
        <Typography sx={{ py: 1.5 }}>{`${t(T.from)}: ${sender}`}</Typography>
        {reply === null ? (
          <ContactsField
            holder={holder}
            contacts={state.kind === 'contactsLoaded' ? (state.contacts ?? []) : holder.contacts}
          />
        ) : (
          <Stack direction="row" spacing={1.25} sx={{ py: 1.5 }}>
            <Typography>{`${t(T.to)}:`}</Typography>
            <Typography>{singleLineText(reply.sender.name)}</Typography>
          </Stack>
        )}
        <Divider />
        {reply === null ? (
          <InputBase
            fullWidth
            multiline
            placeholder={t(T.subjectPrefix)}
            inputProps={{ 'aria-label': t(T.subjectPrefix), autoCapitalize: 'sentences' }}
            value={subject}
            onChange={(event) => {
              setSubject(event.target.value);
              // sendMessage receives only the body, so the holder must already have the current
              // subject.
              holder.setSubject(event.target.value);
            }}
            sx={{ py: 1.5 }}
          />
        ) : (
          <Stack direction="row" spacing={1.25} sx={{ py: 1.5 }}>
            <Typography>{t(T.subjectPrefix)}</Typography>
            <Typography>{replySubject(reply)}</Typography>
          </Stack>
        )}
        <Divider />
        <InputBase
          fullWidth
          multiline
          minRows={6}
          placeholder={t(T.messageField)}
          inputProps={{ 'aria-label': t(T.messageField), autoCapitalize: 'sentences' }}
          value={body}
          onChange={(event) => setBody(event.target.value)}
          sx={{ py: 1.5, alignItems: 'flex-start' }}
        />
        {sending && <LoadingSpinner sx={{ position: 'absolute', top: '40%', left: '50%', ml: '-20px' }} />}
      </Box>
    </Screen>
  );
}
