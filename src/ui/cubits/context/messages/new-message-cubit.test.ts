import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { Domain } from '../../../../common/domain/domain';
import type { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import type { MessageBoxContact } from '../../../../model/message/message-box';
import { SelectedAccount } from '../../../../services/app-context';
import { NewMessageCubit, NewMessageState, replyQuote, replySubject, type ComposerPort } from './new-message-cubit';
import { contact, deferred, flush, message, select, tarvoDomain } from './testing/fixtures';

interface Sent {
  subject: string;
  content: string;
  to: string[];
  thread: string;
}

class FakeComposer implements ComposerPort {
  book: () => MessageBoxContact[] = () => [];
  completed: (() => Promise<void>) | null = null;
  readonly sent: Sent[] = [];
  /**
   * Looked up at each send, so a test can swap a rejection for a success between two calls on the
   * same cubit.
   */
  result: () => Promise<unknown> = async () => ({});

  getContacts() {
    // The arrow keeps the fake's `this`, which inside the getter below would be the returned
    // object. It also looks `book` up late, so a book assigned after construction is used.
    const book = () => this.book();
    return {
      get data() {
        // Calling the book inside `then` turns a throw into a rejected promise, and each read of
        // `data` calls the book afresh.
        return Promise.resolve().then(book);
      },
      // The completion callback is only stored: the test decides when synchronisation ends by
      // calling `completed` itself.
      synchronize: (options?: SynchronizationOptions) => {
        this.completed = options?.onCompletedCallback ?? null;
      },
    };
  }

  async sendMessage(
    _d: Domain<TarvoAccount>,
    subject: string,
    content: string,
    to: readonly MessageBoxContact[],
    thread: string,
  ) {
    // Recorded before the result is awaited, so a send that fails also counts as an attempt.
    // Recipients are reduced to names, which later changes to the list cannot alter.
    this.sent.push({ subject, content, to: to.map((c) => c.name), thread });
    return this.result();
  }
}

const account = tarvoDomain(1);
const states: NewMessageState[] = [];
const holders: NewMessageCubit[] = [];

function composer(component = new FakeComposer(), domain = account) {
  const cubit = new NewMessageCubit(domain, { component });
  cubit.start();
  // Subscribed before `prepare`, so that states emitted from there on are recorded too.
  cubit.stream.subscribe((s) => states.push(s));
  holders.push(cubit);
  cubit.prepare();
  return { cubit, component };
}

const failures = () => states.filter((s) => s.kind === 'messageSendFailed').map((s) => [s.sendFailedCode, s.attemptId]);

beforeEach(() => {
  // Emptied in place because the subscriptions and `failures` refer to this same array.
  states.length = 0;
  select(account);
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its cubits, so none is closed again after a
  // later test.
  for (const cubit of holders.splice(0)) await cubit.close();
  SelectedAccount.reset();
});

describe('validation and sending', () => {
  // The codes show the order of the checks: subject 0, body 1, recipients 2. With nothing filled
  // all three are missing, yet only 0 is reported; the last row has a body and a recipient and
  // still gives 0.
  it.each([
    ['nothing filled', '', '', false, 0],
    ['a subject only', 'Temat', '', false, 1],
    ['no recipient', 'Temat', 'Treść', false, 2],
    ['a body without a subject', '', 'Treść', true, 0],
  ])('%s gives its code', async (_name, subject, content, withRecipient, code) => {
    const { cubit, component } = composer();
    cubit.messageSubject = subject;
    if (withRecipient) cubit.setRecipients([contact('Kowalska')]);
    await cubit.sendMessage(content);
    expect(failures()).toEqual([[code, 1]]);
    expect(component.sent).toEqual([]);
  });

  it('the same failure three times gives three states with attemptId 1, 2, 3', async () => {
    const { cubit } = composer();
    for (let i = 0; i < 3; i++) await cubit.sendMessage('');
    // The code stays 0 throughout; `attemptId` is what tells one failure from the next.
    expect(failures()).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
    ]);
  });

  it('a failed send can be retried; a successful one is not repeated', async () => {
    const { cubit, component } = composer();
    cubit.messageSubject = 'Wycieczka';
    cubit.setRecipients([contact('Kowalska')]);
    component.result = async () => Promise.reject(new Error('503'));
    await cubit.sendMessage('Czy jest zgoda?');
    component.result = async () => ({});
    await cubit.sendMessage('Czy jest zgoda?');
    await cubit.sendMessage('Czy jest zgoda?');
    // The rejected send gives code 3. The third call comes after a success and reaches neither the
    // component nor the failures, hence two entries in `sent` for three calls.
    expect(failures()).toEqual([[3, 1]]);
    expect(states.at(-1)).toBe(NewMessageState.messageSendSuccessful);
    expect(component.sent).toEqual([
      { subject: 'Wycieczka', content: 'Czy jest zgoda?', to: ['Kowalska'], thread: '' },
      { subject: 'Wycieczka', content: 'Czy jest zgoda?', to: ['Kowalska'], thread: '' },
    ]);
  });

  it('two sends at once send one message', async () => {
    const { cubit, component } = composer();
    // The gate keeps the first send unfinished while the second is called.
    const gate = deferred<unknown>();
    component.result = () => gate.promise;
    cubit.messageSubject = 'S';
    cubit.setRecipients([contact('Kowalska')]);
    const a = cubit.sendMessage('x');
    const b = cubit.sendMessage('x');
    gate.resolve({});
    await Promise.all([a, b]);
    expect(component.sent).toHaveLength(1);
  });

  it('a reply checks only the body and goes as "RE: " + the subject to the sender in the thread', async () => {
    const { cubit, component } = composer();
    const answered = message({ Subject: 'RE: Zebranie', ThreadKey: 'thread-9' });
    cubit.messageSubject = 'edited by the user';
    await cubit.replyMessage(answered, '');
    await cubit.replyMessage(answered, 'Będę');
    expect(failures()).toEqual([[1, 1]]);
    expect(states.map((s) => s.kind).slice(-2)).toEqual(['messageSending', 'messageSendSuccessful']);
    // The prefix is added even where the subject already has one, and the subject typed into the
    // cubit is ignored. No recipient was set: the sender of the answered message is used.
    expect(component.sent).toEqual([
      { subject: 'RE: RE: Zebranie', content: 'Będę', to: ['Kowalska Maria'], thread: 'thread-9' },
    ]);
    expect(replySubject(answered)).toBe('RE: RE: Zebranie');
  });

  it('an account without a box sends nothing and reports nothing', async () => {
    const { cubit, component } = composer(new FakeComposer(), tarvoDomain(5, { box: null }));
    // With a box, this empty subject would give code 0; here the call ends without even a
    // validation failure.
    await cubit.sendMessage('');
    await cubit.replyMessage(message(), 'x');
    expect([states, component.sent]).toEqual([[], []]);
  });
});

describe('reply quote', () => {
  it('quotes the sender, the time and the text without tags and entities', () => {
    const answered = message({
      SentAt: '2026-09-02T10:15:00.000',
      Content: '<p>Proszę o&nbsp;zgodę</p><br/>Dziękuję &amp; pozdrawiam',
    });
    // Each tag and each entity becomes one space: `</p><br/>` leaves two, and `&amp;` with the
    // spaces around it leaves three. The ampersand is dropped, not decoded.
    expect(replyQuote(answered)).toBe(
      '\n\nOd: Kowalska Maria\nData: 02.09.2026 10:15 \n\n Proszę o zgodę  Dziękuję   pozdrawiam',
    );
  });
});

describe('a reply to register texts with bidi controls', () => {
  it('pre-fills the subject and quotes the sender without them', () => {
    const answered = message({
      Subject: 'Zdj\u0119cie \u202Egnp.exe\u202C',
      SentAt: '2026-09-02T10:15:00.000',
      Content: 'Tre\u015b\u0107',
      Sender: { Name: 'Nauczyciel \u2067ikswokjan\u2069', GlobalKey: 'k-1' },
    });
    // Only the control characters go; the letters keep their stored order, so `gnp.exe` is no
    // longer displayed reversed. The quote opens with two line breaks, which puts the sender at
    // index 2.
    expect([replySubject(answered), replyQuote(answered).split('\n')[2]]).toEqual([
      'RE: Zdj\u0119cie gnp.exe',
      'Od: Nauczyciel ikswokjan',
    ]);
  });
});

describe('address book and suggestions', () => {
  const names = (list: readonly MessageBoxContact[] | null) =>
    (list ?? []).map((c) => (c.header ? `[${c.initials}]` : c.name));

  it('the address book is emitted again when its synchronisation completes', async () => {
    const { cubit, component } = composer();
    let round = 0;
    component.book = () => [contact(`Nowak ${++round}`)];
    await cubit.loadContacts();
    // The callback reads the book a second time, which raises `round` to 2.
    await component.completed!();
    expect(states.filter((s) => s.kind === 'contactsLoaded').map((s) => names(s.contacts))).toEqual([
      ['Nowak 1'],
      ['Nowak 2'],
    ]);
  });

  // Kozioł matches "ko" but is left out, being in group X. Plain code-unit order would put Zając
  // before Łukasz and Śliwa. Choosing Lis and Żak removes their letter headings as well.
  it.each([
    ['ko: a lower-case substring, Polish order under letter headings', 'ko', [], ['[E]', 'Ekonom', '[K]', 'Kowalska']],
    [
      'every contact in Polish order (Ł after L, Ż last)',
      '',
      [],
      ['[L]', 'Lis', '[Ł]', 'Łukasz', '[Ś]', 'Śliwa', '[Z]', 'Zając', '[Ż]', 'Żak'],
    ],
    ['a chosen contact is never offered', '', ['Lis', 'Żak'], ['[Ł]', 'Łukasz', '[Ś]', 'Śliwa', '[Z]', 'Zając']],
  ])('%s', async (_name, input, chosenNames, expected) => {
    const { cubit, component } = composer();
    const book =
      input === 'ko'
        ? [contact('Kowalska'), contact('Nowak'), contact('Ekonom'), contact('Kozioł', { Group: 'X' })]
        : ['Żak', 'Zając', 'Śliwa', 'Łukasz', 'Lis'].map((n) => contact(n));
    component.book = () => book;
    await cubit.loadContacts();
    await flush();
    const chosen = book.filter((c) => chosenNames.includes(c.name));
    await cubit.getSuggestionsAsync(chosen, { input });
    expect(names(cubit.state.suggestions)).toEqual(expected);
  });

  it('adding a chosen contact again adds no duplicate and recomputes the suggestions', async () => {
    const { cubit, component } = composer();
    const lis = contact('Lis');
    component.book = () => [lis, contact('Nowak')];
    await cubit.loadContacts();
    await flush();
    const chosen: MessageBoxContact[] = [];
    await cubit.addRecipient(lis, chosen);
    await cubit.addRecipient(lis, chosen);
    // `addRecipient` changes the array passed in, so the test checks its own list.
    expect(chosen).toEqual([lis]);
    expect(names(cubit.state.suggestions)).toEqual(['[N]', 'Nowak']);
  });

  it('closing clears the subject and recipients and resets the groups', async () => {
    const { cubit } = composer();
    cubit.messageSubject = 'x';
    cubit.setRecipients([contact('Lis')]);
    // The cubit stays in `holders`, so it is closed a second time after the test.
    await cubit.close();
    expect([cubit.messageSubject, cubit.recipients, cubit.groups.map((g) => g.group)]).toEqual([
      '',
      [],
      ['U', 'P', 'O'],
    ]);
  });
});
