// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Message } from '../../model/message/message';
import { Contacts } from './message-preview-screen';
import { MessageRow } from './messages-screen';

// The sender cases search the whole document through `screen`, and two of them expect the same
// text, so a tree left from an earlier case would give a second match.
afterEach(cleanup);

/**
 * Without extras the key is left out altogether, which keeps that case distinct from the one with
 * an empty class.
 */
const contact = (name: string, key: string, extras?: Record<string, unknown>) => ({
  Id: `b-${key}`,
  GlobalKey: key,
  Name: name,
  Group: 'P',
  Header: false,
  ...(extras === undefined ? {} : { Extras: extras }),
});
const message = (sentAt: string, sender = contact('Nowak Anna', 'teacher')) =>
  Message.fromJson({
    Id: 'm-1',
    GlobalKey: 'mg-1',
    ThreadKey: 't-1',
    Subject: 'Wycieczka',
    Content: '<p>Treść</p>',
    Partition: 'part',
    Owner: 'box',
    SentAt: sentAt,
    Status: 1,
    Folder: 1,
    Sender: sender,
    Receiver: [contact('Kowal Jan', 'box')],
  });

describe('a message row', () => {
  it.each([
    ['in the morning', '2024-09-02T08:05:00.000', '02.09.2024', '08:05'],
    ['in the afternoon', '2024-12-31T17:40:00.000', '31.12.2024', '17:40'],
    ['at midnight', '2025-01-01T00:00:00.000', '01.01.2025', '00:00'],
  ])('sent %s shows its day above its time', (_name, sentAt, day, time) => {
    // An empty object will do as the holder: a row uses it only in its event handlers, and these
    // cases fire none.
    const { container } = render(
      <MessageRow
        holder={{} as never}
        message={message(sentAt)}
        type={1}
        boxKey="box"
        deleteMode={false}
        onOpen={() => undefined}
      />,
    );
    const when = container.querySelector('.message-when');
    // The order of the children is what counts, day before time. A missing element yields an empty
    // list and fails the comparison.
    expect([...(when?.children ?? [])].map((part) => part.textContent)).toEqual([day, time]);
  });
});

describe("the message preview's sender line", () => {
  it.each([
    ['with a class', { DisplayedClass: '3b' }, 'Nowak Anna 3b'],
    ['with an empty class', { DisplayedClass: '' }, 'Nowak Anna'],
    ['without extras', undefined, 'Nowak Anna'],
  ])('of a received message from a sender %s', (_name, extras, shown) => {
    render(<Contacts message={message('2024-09-02T08:05:00.000', contact('Nowak Anna', 'teacher', extras))} tab={1} />);
    // The Polish label, so the case relies on Polish being the language in effect.
    expect(screen.getByText('Od:')).toBeTruthy();
    // `getByText` trims and collapses whitespace before matching; comparing textContent as well
    // catches a space left behind by an empty class.
    expect(screen.getByText(shown).textContent).toBe(shown);
  });
});
