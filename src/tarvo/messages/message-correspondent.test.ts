/*
 * Checks whom a message row names for received, sent and deleted messages, calling
 * `correspondentOf` with 'box' as the key of the user's own box.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../model/message/message';
import { correspondentOf } from './messages-screen';

const contact = (name: string, key: string) => ({
  Id: `b-${key}`,
  GlobalKey: key,
  Name: name,
  Group: 'P',
  Header: false,
});
/**
 * The sender's key alone sets the cases apart: 'box' makes the box its own sender. `Folder` can
 * stay 3 throughout, because the function under test takes the folder from its `type` argument.
 */
const message = (senderKey: string) =>
  Message.fromJson({
    Id: 'm-1',
    GlobalKey: 'mg-1',
    ThreadKey: 't-1',
    Subject: 'Wycieczka',
    Content: '<p>Treść</p>',
    Partition: 'part',
    Owner: 'box',
    SentAt: '2024-09-02T10:15:00.000',
    Status: 1,
    Folder: 3,
    Sender: contact(senderKey === 'box' ? 'Uczeń Jan' : 'Nowak Anna', senderKey),
    Receiver: [contact('Kowal Jan', 'k1'), contact('Lis Ewa', 'k2')],
  });

describe('the person a message row names', () => {
  it.each<[string, string, number, string]>([
    ['a received message', 'teacher', 1, 'Nowak Anna'],
    ['a sent message', 'box', 2, 'Kowal Jan,\nLis Ewa'],
    ['a deleted received message: its sender, not the box owner', 'teacher', 3, 'Nowak Anna'],
    ['a deleted sent message: its receivers', 'box', 3, 'Kowal Jan,\nLis Ewa'],
  ])('%s', (_, sender, type, shown) => {
    expect(correspondentOf(message(sender), type, 'box')).toBe(shown);
  });
});
