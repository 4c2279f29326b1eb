/*
 * Checks how message boxes and contacts are read, stored, compared and shown. Box names are taken
 * apart by four getters, tested together in one table. Contacts go through JSON and a row, where
 * some fields are dropped and come back as defaults, and their initials and icons are derived from
 * name and group. The last group covers the small request bodies and the fixed role and icon
 * values.
 */
import { describe, expect, it } from 'vitest';
import { parseApiJson } from '../codec';
import {
  ContactIcon,
  MessageBox,
  MessageBoxContact,
  MessageBoxImportance,
  MessageBoxState,
  RoleName,
} from './message-box';

/**
 * The getters under test depend on the name alone; the other values are filler.
 */
const box = (name: string) => new MessageBox({ id: 1, partition: 'dummy', name, globalKey: 'k' });

describe('message box', () => {
  // Columns are name, group, shown name, subtext and sender. For group R the name splits into four
  // parts: the third is shown, and the first and fourth form the subtext. In "U - R - Nowak Anna -
  // Szkoła" the first part is a bare group letter, so the sender falls back to "Nowak Anna - R". A
  // name without a known group is returned whole, outer spaces included.
  it.each([
    ['Nowak Anna - U - Szkoła Podstawowa nr 5', 'U', 'Nowak Anna', 'Szkoła Podstawowa nr 5', 'Nowak Anna - U'],
    [
      'Nowak Ewa - R - Nowak Anna - Szkoła Podstawowa nr 5',
      'R',
      'Nowak Anna',
      'Nowak Ewa Szkoła Podstawowa nr 5',
      'Nowak Ewa - R - Nowak Anna',
    ],
    ['Kowal Jan - P - Szkoła Podstawowa nr 5', 'P', 'Kowal Jan', 'Szkoła Podstawowa nr 5', 'Kowal Jan - U'],
    ['U - R - Nowak Anna - Szkoła', 'R', 'Nowak Anna', 'U Szkoła', 'Nowak Anna - R'],
    ['Kowalska-Nowak Ewa - U - Szkoła', 'U', 'Kowalska', 'U', 'Kowalska - U'],
    ['Skrzynka szkolna', '', 'Skrzynka szkolna', '', 'Skrzynka szkolna'],
    ['Biuro - X - Szkoła', 'X', 'Biuro - X - Szkoła', '', 'Biuro - X - Szkoła'],
    ['  Skrzynka  ', '', '  Skrzynka  ', '', '  Skrzynka  '],
    ['Nowak Ewa - R - Nowak Anna', 'R', 'Nowak Anna', 'Nowak Ewa', 'Nowak Ewa - R - Nowak Anna'],
  ])('takes %j apart', (name, group, shown, subtext, sender) => {
    const b = box(name);
    expect([b.getGroup(), b.getName(), b.getSubtext(), b.getSenderDisplayName()]).toEqual([
      group,
      shown,
      subtext,
      sender,
    ]);
  });

  it('ignores the partition it is sent and writes its keys in order', () => {
    const read = MessageBox.fromJsonNullable({ Id: 9, Partition: 'p', Name: 'n', GlobalKey: 'g' })!;
    // Entries are compared because the JSON order differs from the order in which the fields are
    // declared: the global key comes before the name.
    expect(Object.entries(read.toJson())).toEqual([
      ['Id', 9],
      ['Partition', 'dummy'],
      ['GlobalKey', 'g'],
      ['Name', 'n'],
    ]);
    expect(read.toMap()).toEqual({ id: 9, partition: 'dummy', global_key: 'g', name: 'n' });
    expect(MessageBox.fromJsonNullable(null)).toBeNull();
  });

  it('compares by global key', () => {
    // Id and name differ on purpose; only the global key decides equality and the hash code.
    const a = new MessageBox({ id: 1, partition: 'dummy', name: 'a', globalKey: 'g' });
    const b = new MessageBox({ id: 2, partition: 'dummy', name: 'b', globalKey: 'g' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(b.copyWith({ globalKey: 'h' }))).toBe(false);
  });

  it('refuses a box id given as a real', () => {
    // The text goes through parseApiJson so that 9.0 stays distinguishable from the integer 9.
    expect(() => MessageBox.fromJsonNullable(parseApiJson('{"Id":9.0,"Name":"n","GlobalKey":"g"}'))).toThrow(
      'expected a JSON integer',
    );
  });
});

describe('message box contacts', () => {
  const contact = (name: string, group: string | null = null) => new MessageBoxContact({ name, group });

  // The result is the last capital followed by the first, so "Nowak Jan Maria" with N, J, M gives
  // "MN". Only A to Z count, which leaves just J for "Łukasiewicz Jan", and no capital at all
  // gives "-". Text after the first hyphen is ignored.
  it.each([
    ['Nowak Anna', 'AN'],
    ['Nowak', 'N'],
    ['nowak anna', '-'],
    ['Łukasiewicz Jan', 'J'],
    ['Nowak Jan Maria', 'MN'],
    ['Nowak Anna - U - Szkoła', 'AN'],
  ])('prepares the initials of %j as %j', (name, expected) => {
    const c = contact(name);
    // Fills `initials` on the contact itself and returns nothing, so it has to run before the
    // field is read.
    c.prepareInitials();
    expect(c.initials).toBe(expected);
  });

  // The counsellor icon belongs to group O, although its own shortcut is R; group R gets the
  // default icon.
  it.each([
    ['P', ContactIcon.employee],
    ['U', ContactIcon.student],
    ['O', ContactIcon.counsellor],
    ['R', ContactIcon.defaultContact],
    [null, ContactIcon.defaultContact],
  ])('gives the group %j the icon', (group, icon) => {
    expect(contact('x', group).icon()).toBe(icon);
  });

  it('reads defaults for a sparse object, and fromJsonSafe needs its three keys', () => {
    const read = MessageBoxContact.fromJson({ Id: '1' });
    // Only the global key, name and header have defaults for missing keys; the read mark and the
    // extras stay null.
    expect([read.globalKey, read.name, read.header, read.hasRead, read.extras]).toEqual(['', '', false, null, null]);
    expect(MessageBoxContact.fromJsonSafe({ Id: '1' })).toBeNull();
    expect(MessageBoxContact.fromJsonSafe(null)).toBeNull();
    // The key has to be present, but its value may be null.
    expect(MessageBoxContact.fromJsonSafe({ Id: null, GlobalKey: 'g', Name: 'n' })?.name).toBe('n');
  });

  it('round-trips JSON and row, losing what the row does not keep', () => {
    const json = {
      Id: 'b-g',
      Partition: 'p',
      Owner: 'b',
      GlobalKey: 'g',
      Name: 'Nowak Anna',
      Group: 'U',
      Initials: 'AN',
      HasRead: 1,
      Header: true,
      Extras: { DisplayedClass: '3a' },
    };
    const read = MessageBoxContact.fromJson(json);
    expect(read.toJson()).toEqual(json);
    const row = read.toMap();
    // The row has no columns for the read mark and the header flag, and it holds the extras as
    // JSON text.
    expect(row).toEqual({
      id: 'b-g',
      partition: 'p',
      owner: 'b',
      global_key: 'g',
      name: 'Nowak Anna',
      groupp: 'U',
      initials: 'AN',
      extras: '{"DisplayedClass":"3a"}',
    });
    const back = MessageBoxContact.fromMap(row);
    // The read mark was 1 and the header true before storage; both come back as their fixed
    // defaults.
    expect([back.hasRead, back.header, back.extras?.displayedClass]).toEqual([0, false, '3a']);
    const bare = MessageBoxContact.fromMap({ ...row, extras: 'null' });
    // The stored text "null" yields an extras object whose class is null. Were `extras` itself
    // null, the optional chain would give undefined and the check would fail.
    expect(bare.extras?.displayedClass).toBeNull();
    expect(new MessageBoxContact({}).toMap().extras).toBe('null');
  });

  it('compares by identity and lists its fields', () => {
    const a = MessageBoxContact.fromJson({ Name: 'n' });
    expect(a.equals(MessageBoxContact.fromJson({ Name: 'n' }))).toBe(false);
    expect(a.toString()).toBe(
      'MessageBoxContact(id: null, partition: null, owner: null, globalKey: , name: n, group: null, initials: null, hasRead: null, header: false, extras: null)',
    );
  });

  it('fails on extras that are not an object and on a non-text row name', () => {
    // Wrong types are refused rather than converted, and broken JSON text in the extras column
    // fails the whole read.
    expect(() => MessageBoxContact.fromJson({ Extras: 'x' })).toThrow('expected an object');
    expect(() => MessageBoxContact.fromMap({ global_key: 'g', name: 5 })).toThrow('expected a text');
    expect(() => MessageBoxContact.fromMap({ global_key: 'g', name: 'n', extras: '{' })).toThrow('JSON text');
  });
});

describe('message state bodies and roles', () => {
  it('write three keys and compare without the pupil id', () => {
    const state = new MessageBoxState({ boxKey: 'b', messageKey: 'm', status: 3 });
    expect(state.toJson()).toEqual({ BoxKey: 'b', MessageKey: 'm', Status: 3 });
    // The pupil id is left out of both the JSON body and the comparison, yet still appears in the
    // text form.
    expect(state.equals(state.copyWith({ pupilId: 5 }))).toBe(true);
    expect(state.toString()).toBe('MessageBoxState(boxKey: b, messageKey: m, status: 3, pupilId: null)');
    const importance = new MessageBoxImportance({ boxKey: 'b', messageKey: 'm', importance: true });
    expect(importance.toJson()).toEqual({ BoxKey: 'b', MessageKey: 'm', Importance: true });
  });

  it('list the roles in order', () => {
    expect(RoleName.all().map(String)).toEqual([
      'RoleName(value: Uczeń, group: U)',
      'RoleName(value: Pracownik, group: P)',
      'RoleName(value: Opiekun, group: O)',
    ]);
    expect(ContactIcon.counsellor.toString()).toBe('ContactIcon(shortcut: R, label: Rodzic)');
  });
});
