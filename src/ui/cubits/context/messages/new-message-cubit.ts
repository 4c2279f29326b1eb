/*
 * Backs the composer for new messages and replies: it holds the contacts, the chosen recipients
 * and the typed subject, and reports each step to the screen as an emitted state. Suggestions are
 * filtered in memory from the loaded contacts, so they stay empty until both `prepare` and
 * `loadContacts` have filled their fields. New messages and replies meet in one private `send`,
 * which runs under a mutex and ties a key to the draft, so a retry of the same draft carries the
 * same key. Two free functions build the subject and the opening body of a reply.
 */
import { Mutex } from 'async-mutex';
import { v4 as uuidv4 } from 'uuid';
import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { Dataset } from '../../../../common/datasets/data';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import type { Domain } from '../../../../common/domain/domain';
import { PolishLettersCompare } from '../../../../core/polish-letters-compare';
import { ValueObject } from '../../../../core/value-object';
import type { Message } from '../../../../model/message/message';
import { formatForUI } from '../../../../model/support/date-time';
import { MessageBoxContact, RoleName } from '../../../../model/message/message-box';
import { MessageComponent } from '../../../../tarvo_services/components/messages/message-component';
import { SaveOutcomeUnknown } from '../../../../tarvo_services/components/save-outcome';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';
import { singleLineText } from '../../../html/single-line-text';

/**
 * The kind decides which payload is filled: `contactsLoaded` carries contacts, `suggestionsLoaded`
 * a suggestion list, `messageSendFailed` a code with its attempt number; the other kinds carry
 * none.
 */
export type NewMessageStateKind =
  | 'initial'
  | 'contactsLoaded'
  | 'recipientsChanged'
  | 'suggestionsLoaded'
  | 'messageSending'
  | 'messageSendSuccessful'
  | 'messageSendFailed'
  | 'requestContactsScreen';

/**
 * Why a send failed: 0 no subject, 1 no content, 2 no recipient, 3 the send itself, 4 its answer
 * was lost (the register may have the message).
 */
export type SendFailedCode = 0 | 1 | 2 | 3 | 4;

export class NewMessageState extends ValueObject {
  /**
   * Private, so a state can only come from the constants and factories below, which keep kind and
   * payload in step.
   */
  private constructor(
    readonly kind: NewMessageStateKind,
    readonly contacts: readonly MessageBoxContact[] | null = null,
    readonly suggestionList: readonly MessageBoxContact[] | null = null,
    readonly sendFailedCode: SendFailedCode | null = null,
    readonly attemptId: number | null = null,
  ) {
    super();
  }

  static readonly initial = new NewMessageState('initial');
  static readonly recipientsChanged = new NewMessageState('recipientsChanged');
  static readonly messageSending = new NewMessageState('messageSending');
  static readonly messageSendSuccessful = new NewMessageState('messageSendSuccessful');
  static readonly requestContactsScreen = new NewMessageState('requestContactsScreen');

  static contactsLoaded(contacts: readonly MessageBoxContact[]): NewMessageState {
    return new NewMessageState('contactsLoaded', contacts);
  }

  static suggestionsLoaded(suggestions: readonly MessageBoxContact[]): NewMessageState {
    return new NewMessageState('suggestionsLoaded', null, suggestions);
  }

  static messageSendFailed(code: SendFailedCode, attemptId: number): NewMessageState {
    return new NewMessageState('messageSendFailed', null, null, code, attemptId);
  }

  /** The suggestion list of a `suggestionsLoaded` state, else null. */
  get suggestions(): readonly MessageBoxContact[] | null {
    return this.kind === 'suggestionsLoaded' ? this.suggestionList : null;
  }

  protected get typeName(): string {
    return 'NewMessageState';
  }
}

/** What the composer needs of the message component. */
export interface ComposerPort {
  /**
   * Narrowed to the two dataset members used here, so a test can pass a plain object instead of a
   * full dataset.
   */
  getContacts(domain: Domain<TarvoAccount>): Pick<Dataset<MessageBoxContact>, 'data' | 'synchronize'>;
  /**
   * The resolved value is ignored; only a rejection counts as a failure. `globalKey` is the
   * draft's key, the same again when an unchanged draft is retried.
   */
  sendMessage(
    domain: Domain<TarvoAccount>,
    subject: string,
    content: string,
    receivers: readonly MessageBoxContact[],
    threadKey: string,
    globalKey: string,
  ): Promise<unknown>;
}

export const accessibleRoleGroups = (): RoleName[] => [RoleName.student, RoleName.counsellor, RoleName.employee];

/** A letter heading of the suggestion list. */
function heading(letter: string): MessageBoxContact {
  // The letter travels in `initials`, and `header: true` sets this row apart from the real
  // contacts it is mixed with in one list.
  return new MessageBoxContact({
    id: '0',
    owner: '',
    partition: '',
    name: '',
    globalKey: '',
    initials: letter,
    header: true,
    group: null,
    hasRead: null,
    extras: null,
  });
}

/** The composer of a new message or a reply, for the box of the account given. */
export class NewMessageCubit extends TarvoContextCubit<NewMessageState> {
  private readonly component: ComposerPort;
  private readonly lock = new Mutex();
  /**
   * Set inside the lock and cleared only when a send fails, so once a message has gone out,
   * further sends on this cubit return without sending.
   */
  private busy = false;
  /**
   * Numbers the failures of this cubit from 1, so two failures with the same code still differ in
   * `attemptId`.
   */
  private attemptCounter = 0;
  /** The key of the draft last sent and what it sent: a retry of the same draft keeps its key. */
  private draft: { readonly key: string; readonly sent: string } | null = null;
  /**
   * Replaced as a whole by each load, not changed in place, so a state emitted earlier keeps the
   * list it was given.
   */
  contacts: MessageBoxContact[] = [];
  recipients: MessageBoxContact[] = [];
  accessibleGroups: RoleName[] = [];
  groups: RoleName[] = [];
  /** The subject typed so far (the screen writes it on every change). */
  messageSubject = '';

  constructor(
    readonly account: Domain<TarvoAccount>,
    deps: { component?: ComposerPort; timers?: HolderTimers } = {},
  ) {
    super(NewMessageState.initial, deps.timers ?? realTimers);
    this.component = deps.component ?? MessageComponent.instance;
  }

  private get hasBox(): boolean {
    return (this.account.payload.messageBox?.globalKey ?? '') !== '';
  }

  setSubject(subject: string): void {
    this.messageSubject = subject;
  }

  prepare(): void {
    // The groups arrive in a microtask, after `prepare` has returned. `groups` gets its own copy,
    // so changing it in place leaves `accessibleGroups` intact for `requestMessageScreen` to
    // restore.
    void Promise.resolve(accessibleRoleGroups()).then((groups) => {
      this.accessibleGroups = groups;
      this.groups = [...groups];
    });
  }

  async loadContacts(): Promise<void> {
    const dataset = this.component.getContacts(this.account);
    // The first read shows what the dataset holds already; the synchronisation started afterwards
    // leads to a second read and a second `contactsLoaded`.
    this.contacts = [...(await dataset.data)];
    this.emitWithHandling(NewMessageState.contactsLoaded(this.contacts));
    dataset.synchronize(
      new SynchronizationOptions({
        onCompletedCallback: async () => {
          // Synchronisation can complete after the composer was closed; then nothing is read or
          // emitted any more.
          if (this.isClosed) return;
          this.contacts = [...(await dataset.data)];
          this.emitWithHandling(NewMessageState.contactsLoaded(this.contacts));
        },
      }),
    );
  }

  setRecipients(recipients: readonly MessageBoxContact[]): void {
    this.recipients = [...recipients];
    this.emitWithHandling(NewMessageState.recipientsChanged);
  }

  async addRecipient(contact: MessageBoxContact, chosen: MessageBoxContact[]): Promise<void> {
    // Pushes into the caller's own array, not a copy. `includes` compares by identity, so another
    // object for the same contact would be added, whereas `suggestionsFor` excludes by global key.
    if (!chosen.includes(contact)) chosen.push(contact);
    this.emitWithHandling(NewMessageState.recipientsChanged);
    await this.getSuggestionsAsync(chosen);
  }

  /** The contacts matching `input` in the groups allowed now, grouped under letter headings. */
  suggestionsFor(chosen: readonly MessageBoxContact[], input = ''): MessageBoxContact[] {
    const query = input.toLowerCase();
    const letters = new Set(this.groups.map((group) => group.group));
    const taken = new Set(chosen.map((c) => c.globalKey));
    // `filter` returns a new array, so the sort leaves `contacts`, which an emitted state may
    // share, in its own order.
    const kept = this.contacts
      .filter((c) => c.name.toLowerCase().includes(query) && letters.has(c.group ?? '') && !taken.has(c.globalKey))
      .sort((a, b) => PolishLettersCompare.compare(a.name, b.name));
    // A Map keeps insertion order, so the letters follow the sorted names: Adam, Anna, Ewa become
    // heading A, Adam, Anna, heading E, Ewa. The first character is taken as it is, so a small and
    // a capital letter get separate headings.
    const byLetter = new Map<string, MessageBoxContact[]>();
    for (const c of kept) {
      const letter = c.name.charAt(0);
      const group = byLetter.get(letter) ?? [];
      group.push(c);
      byLetter.set(letter, group);
    }
    return [...byLetter].flatMap(([letter, group]) => [heading(letter), ...group]);
  }

  async getSuggestionsAsync(
    chosen: readonly MessageBoxContact[],
    { input = '' }: { input?: string } = {},
  ): Promise<void> {
    this.emitWithHandling(NewMessageState.suggestionsLoaded(this.suggestionsFor(chosen, input)));
  }

  requestContactsScreen(): void {
    this.emitWithHandling(NewMessageState.requestContactsScreen);
  }

  requestMessageScreen(): void {
    // Drops any narrowing of the groups, so suggestions again draw on every accessible role.
    this.groups = [...this.accessibleGroups];
    this.emitWithHandling(NewMessageState.initial);
  }

  private fail(code: SendFailedCode): void {
    this.attemptCounter += 1;
    this.emitWithHandling(NewMessageState.messageSendFailed(code, this.attemptCounter));
  }

  async sendMessage(content: string): Promise<void> {
    if (!this.hasBox) return;
    // The first problem found wins: with no subject and no recipient the code is 0, and 2 appears
    // only once subject and content are filled. Only empty text is refused; a single space passes.
    const code: SendFailedCode | null =
      this.messageSubject === '' ? 0 : content === '' ? 1 : this.recipients.length === 0 ? 2 : null;
    if (code !== null) {
      this.fail(code);
      return;
    }
    // The recipients are copied because `send` may wait for the lock, and a change to the list
    // meanwhile must not alter this message.
    await this.send(this.messageSubject, content, [...this.recipients], '');
  }

  async replyMessage(answered: Message, content: string): Promise<void> {
    if (!this.hasBox) return;
    if (content === '') {
      this.fail(1);
      return;
    }
    this.emitWithHandling(NewMessageState.messageSending);
    // Subject, recipient and thread all come from the answered message; the typed subject and
    // chosen recipients play no part in a reply.
    await this.send(replySubject(answered), content, [answered.sender], answered.threadKey);
  }

  private async send(subject: string, content: string, to: MessageBoxContact[], threadKey: string): Promise<void> {
    // A second tap waits here for the first send. If that succeeded, `busy` is still set and the
    // second call ends; if it failed, the second call tries again, with the same key when the
    // draft is unchanged.
    await this.lock.runExclusive(async () => {
      if (this.busy) return;
      this.busy = true;
      // The draft's fingerprint. Receivers count by global key and in order, so changing the text,
      // the thread or even the order of receivers makes a new draft with a new key.
      const sent = JSON.stringify([subject, content, to.map((contact) => contact.globalKey), threadKey]);
      if (this.draft?.sent !== sent) this.draft = { key: uuidv4(), sent };
      try {
        await this.component.sendMessage(this.account, subject, content, to, threadKey, this.draft.key);
        this.draft = null;
        this.emitWithHandling(NewMessageState.messageSendSuccessful);
      } catch (error) {
        // Released before the failure is emitted, so a listener that retries at once is not turned
        // away by the flag.
        this.busy = false;
        // A lost answer gets its own code, since the message may have arrived; the draft is kept
        // in both cases, so a retry repeats its key.
        this.fail(error instanceof SaveOutcomeUnknown ? 4 : 3);
      }
    });
  }

  override async close(): Promise<void> {
    await super.close();
    this.messageSubject = '';
    this.recipients = [];
    this.groups = RoleName.all();
  }
}

/** The subject of a reply: always built from the answered message. */
export function replySubject(answered: Pick<Message, 'subject'>): string {
  return `RE: ${singleLineText(answered.subject)}`;
}

/** The body a reply starts with: the answered sender and time, then its text without markup. */
export function replyQuote(answered: Pick<Message, 'sender' | 'sentAt' | 'content'>): string {
  // Tags go first, then entities, each replaced by a space so that neighbouring words stay apart:
  // `<p>a&nbsp;b</p>` becomes "a b" with a space at either end.
  const text = answered.content.replace(/<[^>]*>/g, ' ').replace(/&[^;]+;/g, ' ');
  return `\n\nOd: ${singleLineText(answered.sender.name)}\nData: ${formatForUI(answered.sentAt, true)} \n\n${text}`;
}
