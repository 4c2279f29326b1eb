/*
 * Builds the accounts, contacts and messages that cubit tests work on, and gives them control over
 * time and promises. The model builders go through the same `fromJson` parsers as real data, with
 * defaults that a test overrides by raw field name. `FakeTimers` stands in for the clock and moves
 * only when told to, while `flush` waits on the real event loop.
 */
import { TarvoAccount } from '../../../../../common/accounts/tarvo-account';
import { Domain } from '../../../../../common/domain/domain';
import { Domains } from '../../../../../core/domains';
import { Message } from '../../../../../model/message/message';
import { MessageBoxContact } from '../../../../../model/message/message-box';
import { SelectedAccount } from '../../../../../services/app-context';

/** A register account; `box` is the message box's global key (none: no box). */
export function tarvoDomain(
  id: number,
  { box = `box-${id}`, caretaker = true }: { box?: string | null; caretaker?: boolean } = {},
): Domain<TarvoAccount> {
  // The ids follow from `id`: 2 gives login 2, pupil 102, pupil login 202 and `box-2`. `caretaker`
  // changes the capabilities alone; the login role and `CaretakerId` stay the same.
  const account = TarvoAccount.fromJson({
    Partition: 'p1',
    Journal: { Id: 7, StartAt: '2025-09-01T00:00:00', EndAt: '2026-06-26T00:00:00', PupilNumber: 12 },
    Login: { Id: id, FirstName: 'Ewa', Surname: 'Nowak', DisplayName: 'Ewa Nowak', LoginRole: 'Opiekun', Value: 'e' },
    Unit: {
      Id: 2,
      Symbol: 'gmina',
      Short: 'SP5',
      RestURL: 'https://register.invalid/gmina/mobile-api',
      Name: 'Szkoła',
      DisplayName: 'SP 5',
      SchoolTopic: 't',
    },
    Pupil: { Id: 100 + id, LoginId: 200 + id, FirstName: 'Anna', Surname: `Nowak${id}`, Sex: true },
    Periods: [
      {
        Id: 1,
        Level: 3,
        Number: 1,
        StartAt: '2025-09-01T00:00:00',
        EndAt: '2026-06-26T00:00:00',
        Current: true,
        Last: true,
      },
    ],
    Capabilities: caretaker ? ['REGULAR', 'ROLE_CARETAKER'] : ['REGULAR'],
    ClassDisplay: '4a',
    ConstituentUnit: { Id: 3, Short: 'SP5a', Name: 'Szkoła', SchoolTopic: 't' },
    ProfileId: null,
    InfoDisplay: 'info',
    TopLevelPartition: 'tenant1',
    State: 0,
    Context: 'ctx',
    CaretakerId: 5,
    MessageBox: box === null ? null : { Id: id, Name: `Nowak Ewa - R - Nowak Anna - SP5`, GlobalKey: box },
  });
  return new Domain(Domains.tarvo, account, 1, null);
}

export function select(domain: Domain): void {
  // Sets a process-wide singleton, so a test should reset it afterwards or the selection carries
  // over to the next one.
  SelectedAccount.instance.domain = domain;
}

export function contact(name: string, extra: Partial<Record<string, unknown>> = {}): MessageBoxContact {
  return MessageBoxContact.fromJson({ Id: `c-${name}`, GlobalKey: `g-${name}`, Name: name, Group: 'P', ...extra });
}

/**
 * Shared by the whole module and not reset, so the generated ids depend on how many messages were
 * built before.
 */
let counter = 0;

export function message(changes: Partial<Record<string, unknown>> = {}): Message {
  counter += 1;
  // `changes` is spread last and replaces whole top-level fields: a new `Sender` has to be
  // complete.
  return Message.fromJson({
    Id: `m-${counter}`,
    GlobalKey: `mg-${counter}`,
    ThreadKey: `t-${counter}`,
    Subject: `Temat ${counter}`,
    Content: '<p>Treść</p>',
    Partition: 'p1',
    Owner: 'box-1',
    SentAt: '2026-09-02T10:15:00.000',
    Status: 1,
    Folder: 1,
    Sender: { Id: 's', GlobalKey: 'g-sender', Name: 'Kowalska Maria', Group: 'P', Initials: 'KM' },
    Receiver: [{ Id: 'r', GlobalKey: 'g-me', Name: 'Nowak Ewa', Group: 'O' }],
    Attachments: [],
    Importance: 0,
    Withdrawn: false,
    ReadAt: null,
    ...changes,
  });
}

export function messages(count: number, changes: Partial<Record<string, unknown>> = {}): Message[] {
  // Each message gets the same `changes`, so a fixed `ThreadKey` puts them all in one thread, and
  // a fixed `Id` would make them share it.
  return Array.from({ length: count }, () => message(changes));
}

/** A promise with its resolve at hand. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  // The `!` holds because a promise runs its executor synchronously, so both are assigned before
  // the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Fake one-shot timers driven by `advance`. */
export class FakeTimers {
  time = 1_000_000;
  private timers: { at: number; run: () => void; id: number }[] = [];
  private next = 0;

  /**
   * An arrow property keeps `this` when the function is passed on by itself.
   */
  setTimeout = (run: () => void, ms: number): unknown => {
    const id = ++this.next;
    this.timers.push({ at: this.time + ms, run, id });
    return id;
  };

  clearTimeout = (id: unknown): void => {
    this.timers = this.timers.filter((t) => t.id !== id);
  };

  now = (): number => this.time;

  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      // Chosen afresh on every pass, so a timer set by a callback still fires if it falls due in
      // the window. With a timer that re-arms itself every 100 ms, `advance(250)` runs it at 100
      // and 200 and stops the clock at 250.
      const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      // Removed before it runs, as it is one-shot; the clock then moves to its due time, so delays
      // set inside the callback count from there.
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.run();
    }
    this.time = until;
  }
}

/**
 * Uses the real `setTimeout`, so pending promise callbacks run before it resolves.
 */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
