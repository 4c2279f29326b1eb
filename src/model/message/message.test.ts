/*
 * Exercises `Message` on one JSON fixture: `message()` lays changes over `messageJson` and reads
 * the result, so a test can name only the fields it is about. The codec tests send a message to
 * JSON or to a row and back, while the others check what is derived from folder, read date,
 * receivers and language. The active language is shared state, so a hook puts Polish back after
 * each test; without it, a test that picks English would affect later ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseApiJson } from '../codec';
import { EntityMarkerType } from '../common/entity-marker';
import { setActiveLanguageSource } from '../support/language';
import { MessageBoxContact } from './message-box';
import { Attachment, Message, messageMarkerId, MessageStateStatus } from './message';

/**
 * `extra` is spread last, so it can add keys or replace the defaults. A contact given no `HasRead`
 * reads back with a null flag, which differs from 0.
 */
const contact = (name: string, extra: object = {}) => ({
  Id: `b-${name}`,
  GlobalKey: `g-${name}`,
  Name: name,
  Group: 'P',
  Header: false,
  ...extra,
});
/**
 * The three receivers cover the read flag as 1, as 0 and left out. The dates carry no offset on
 * purpose, so the codec has to supply one when it writes them.
 */
const messageJson = {
  Id: 'm-1',
  GlobalKey: 'mg-1',
  ThreadKey: 't-1',
  Subject: 'Wycieczka',
  Content: '<p>Treść</p>',
  Partition: 'part',
  Owner: 'box',
  SentAt: '2024-09-02T10:15:00.000',
  Status: 1,
  Folder: 2,
  Sender: contact('Nowak Anna', { Owner: 'box', Initials: 'AN', Extras: { DisplayedClass: '3a' } }),
  Receiver: [contact('Kowal Jan', { HasRead: 1 }), contact('Lis Ewa', { HasRead: 0 }), contact('Wilk Adam')],
  Attachments: [{ Link: 'https://files.example/a.pdf', Name: 'a.pdf' }],
  Importance: 1,
  Withdrawn: true,
  ReadAt: '2024-09-02T11:00:00.000',
};
const message = (changes: object = {}) => Message.fromJson({ ...messageJson, ...changes });

afterEach(() => setActiveLanguageSource(() => 'pl'));

describe('messages', () => {
  it('read defaults for a sparse object', () => {
    // Destructuring removes the four keys altogether instead of setting them to null, so this
    // covers defaults for absent keys. `markedForDeletion` has no JSON key at all; its false comes
    // from the constructor default.
    const { Folder: _f, Importance: _i, Withdrawn: _w, Attachments: _a, ...sparse } = messageJson;
    const read = Message.fromJson(sparse);
    expect([read.folder, read.importance, read.withdrawn, read.attachments, read.markedForDeletion]).toEqual([
      -1,
      0,
      false,
      [],
      false,
    ]);
  });

  it('write every key in order with database dates, and read that back', () => {
    const json = message().toJson();
    expect(Object.keys(json)).toEqual([
      'Id',
      'GlobalKey',
      'Partition',
      'ThreadKey',
      'Subject',
      'Content',
      'Status',
      'Owner',
      'SentAt',
      'ReadAt',
      'Sender',
      'Receiver',
      'Attachments',
      'Importance',
      'Withdrawn',
      'Folder',
    ]);
    // The +02:00 is the summer offset of the zone used for local times, so 10:15 keeps its clock
    // reading and gains an offset. The expectation holds only in a zone two hours ahead of UTC in
    // September.
    expect([json.SentAt, json.ReadAt]).toEqual(['2024-09-02T10:15:00.000+02:00', '2024-09-02T11:00:00.000+02:00']);
    expect(message({ ReadAt: null }).toJson().ReadAt).toBeNull();
    // Going through text proves that the written form is plain JSON. The second read parses dates
    // with an offset, the first parsed them without one, and both must give the same instant.
    const back = Message.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back.sentAt.equals(message().sentAt)).toBe(true);
  });

  it('write its row columns in order and read the row back', () => {
    const row = message().toMap();
    // Comparing key arrays checks the order as well as the names. The sender is spread over six
    // columns, while the receivers share one.
    expect(Object.keys(row)).toEqual([
      'status',
      'folder',
      'partition',
      'owner',
      'sender__name',
      'sender__global_key',
      'sender__group',
      'sender__owner',
      'sender__initials',
      'sender__extras',
      'sent_at',
      'read_at',
      'content',
      'receiver',
      'id',
      'global_key',
      'thread_key',
      'subject',
      'attachments',
      'importance',
      'withdrawn',
    ]);
    expect([row.withdrawn, row.sender__extras, row.attachments]).toEqual([
      1,
      '{"DisplayedClass":"3a"}',
      '[{"Link":"https://files.example/a.pdf","Name":"a.pdf"}]',
    ]);
    const back = Message.fromMap({ ...row, importance: null });
    // The sender went in with id `b-Nowak Anna`, but the row has no column for it, so "-1" comes
    // back. The partition is taken from the message's own column.
    expect([
      back.sender.id,
      back.sender.partition,
      back.sender.hasRead,
      back.sender.header,
      back.sender.extras?.displayedClass,
    ]).toEqual(['-1', 'part', null, false, '3a']);
    // Receivers are stored as JSON text, so unlike the sender they keep their ids and read flags,
    // the null one included.
    expect(back.receiver.map((r) => [r.id, r.hasRead])).toEqual([
      ['b-Kowal Jan', 1],
      ['b-Lis Ewa', 0],
      ['b-Wilk Adam', null],
    ]);
    expect([back.withdrawn, back.importance, back.folder]).toEqual([true, 0, 2]);
    expect(back.attachments[0]!.equals(new Attachment({ link: 'https://files.example/a.pdf', name: 'a.pdf' }))).toBe(
      true,
    );
    expect(back.readAt?.equals(message().readAt)).toBe(true);
    // The text "null" counts as an empty list here, whereas a null cell in the same column makes
    // the read fail.
    expect(Message.fromMap({ ...row, attachments: 'null', sender__extras: null }).attachments).toEqual([]);
  });

  // The reals are put in by editing the text, because `JSON.stringify` would write 1.0 as 1.
  // `parseApiJson` keeps the difference, and the strict integer fields refuse it.
  it.each([
    [
      'a real status',
      () => Message.fromJson(parseApiJson(JSON.stringify(messageJson).replace('"Status":1', '"Status":1.0'))),
    ],
    [
      'a real folder',
      () => Message.fromJson(parseApiJson(JSON.stringify(messageJson).replace('"Folder":2', '"Folder":2.0'))),
    ],
    ['a missing receiver list', () => message({ Receiver: null })],
    ['a row without attachments text', () => Message.fromMap({ ...message().toMap(), attachments: null })],
    ['a row whose receiver is not JSON', () => Message.fromMap({ ...message().toMap(), receiver: '[' })],
  ])('fail on %s', (_name, run) => {
    // Each case is a function, so the error is raised inside `expect` and not while the table is
    // being built.
    expect(run).toThrow();
  });

  it.each([
    [null, 1, true],
    [null, 2, false],
    [null, 3, false],
    ['2024-09-02T11:00:00', 1, false],
  ])('with readAt %j in folder %i is new: %s', (readAt, folder, expected) => {
    expect(message({ ReadAt: readAt, Folder: folder }).isNewMessage).toBe(expected);
  });

  // With three receivers the count is 3 - 1 = 2 others; with one, the name stands alone without a
  // count.
  it.each([
    ['pl', 3, 'Kowal Jan i 2 innych.'],
    ['en', 3, 'Kowal Jan and 2 other(s).'],
    ['pl', 1, 'Kowal Jan'],
    ['pl', 0, '--'],
  ] as const)('summarise receivers in %s with %i receivers', (language, count, expected) => {
    setActiveLanguageSource(() => language);
    expect(message({ Receiver: messageJson.Receiver.slice(0, count) }).receiversSummary).toBe(expected);
  });

  it('count readers, list receivers and choose initials by folder', () => {
    const m = message();
    // Only Kowal Jan has the flag 1; the 0 and the null do not count.
    expect(m.totalReceiversThatHasRead).toBe(1);
    expect(m.receivers).toBe('Kowal Jan,\nLis Ewa,\nWilk Adam');
    // The sender's initials come with the JSON, but the receivers have none yet, so the sent list
    // falls back to "--".
    expect([m.initials(1), m.initials(2)]).toEqual(['AN', '--']);
    m.prepareInitials();
    // Names are stored surname first and the initials turn them round: "Kowal Jan" gives "JK". The
    // third receiver shows that all of them are prepared, not just the one on the badge.
    expect([m.initials(2), m.receiver[2]!.initials]).toEqual(['JK', 'AW']);
  });

  it('share one marker per box and id, and compare by identity', () => {
    const promise = message().createMarkerPromise();
    expect([promise.markerId, promise.markerType, promise.dateRead?.timestamp]).toEqual([
      messageMarkerId(message().owner, 'm-1'),
      EntityMarkerType.message,
      message().readAt!.epochMs,
    ]);
    // Another box numbers its messages alike: the same id there is another message.
    const elsewhere = message();
    // Messages are mutable, so the owner is changed on a fresh object and the one behind `promise`
    // is left alone.
    elsewhere.owner = 'another-box';
    expect(elsewhere.createMarkerPromise().markerId).not.toBe(promise.markerId);
    // Both objects come from the same JSON and agree in every field, yet they are unequal because
    // equality is by identity.
    expect(message().equals(message())).toBe(false);
    expect(message().receiver[0]).toBeInstanceOf(MessageBoxContact);
  });

  it('name the delete outcomes', () => {
    setActiveLanguageSource(() => 'en');
    expect(MessageStateStatus.messageDeleteError.message).toBe(
      'The error occured while deleting the message, try again.',
    );
    expect(MessageStateStatus.ok.message).toBeNull();
    expect(String(MessageStateStatus.ok)).toBe('MessageStateStatus.ok');
  });
});

describe('replying', () => {
  it.each([
    ['a received message', 1, false, true],
    ['a withdrawn received message', 1, true, false],
    ['a sent message', 2, false, false],
    ['a deleted message', 3, false, false],
    ['a message of another folder', 4, false, false],
  ])('%s (folder %i, withdrawn %s) can be answered: %s', (_, folder, withdrawn, answerable) => {
    expect(message({ Folder: folder, Withdrawn: withdrawn }).canBeRepliedTo).toBe(answerable);
  });
});
