/*
 * Checks how both kinds of announcement pass between JSON, record and database row. The shared
 * `json` object is a complete input, and `announcement` lays overrides on top of it, so a case
 * names only the keys it changes. Each round trip writes a record out, reads it back and compares
 * by value; for the row, the expected side is first stripped of what the row does not carry.
 */
import { describe, expect, it } from 'vitest';
import { Announcement, SchoolAnnouncement } from './announcement';

const json = {
  Id: 60,
  Title: 'Wycieczka',
  Content: 'Zbiórka o 8:00',
  Category: 'Klasa',
  From: '2024-09-02',
  To: '2024-09-06',
  CreatedAt: '2024-08-30T10:00:00.000',
  ModifiedAt: '2024-08-30T11:00:00.000',
  Sender: { Id: 5, DisplayName: 'J. Kowal', Name: 'Jan', Surname: 'Kowal', Position: 2, Description: 'd', BoxId: 'b' },
  Attachments: [
    { Link: 'https://files.example/a.pdf', Name: 'a.pdf' },
    { Link: 'https://files.example/b.pdf', Name: 'b.pdf' },
  ],
  ReadEpoch: 1000,
  Header: true,
};
const announcement = (fields: object = {}) => Announcement.fromJson({ ...json, ...fields });

describe('announcements', () => {
  it('round-trip through the row, losing the read time, header and sender extras', () => {
    const read = announcement();
    const row = read.toMap();
    // The comparison covers column order as well as names, so it has to change together with
    // `rowOrder`.
    expect(Object.keys(row)).toEqual([
      'id',
      'title',
      'content',
      'category',
      'date_from',
      'date_to',
      'sender__id',
      'sender__display_name',
      'sender__surname',
      'sender__name',
      'attachments',
      'modified_at',
      'created_at',
    ]);
    expect([row.date_from, row.date_to]).toEqual(['2024-09-02', '2024-09-06']);
    const back = Announcement.fromMap(row);
    expect([back.header, back.sender.position, back.sender.description, back.sender.boxId]).toEqual([
      false,
      null,
      null,
      null,
    ]);
    // The row has four sender columns, so the other three sender fields come back null. `toMap`
    // also writes no read time or header, which return as null and false.
    const sender = read.sender.copyWith({ position: null, description: null, boxId: null });
    expect(back.equals(read.copyWith({ readEpoch: null, header: false, sender }))).toBe(true);
    expect(Announcement.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  it('store a missing attachment list as "null" and read it back empty', () => {
    const read = announcement({ Attachments: undefined, Header: null });
    expect([read.attachments, read.header]).toEqual([null, false]);
    const row = read.toMap();
    // "null" here is a four-letter text, not a null cell. Both read back as an empty list, so a
    // null list does not survive the row as null.
    expect(row.attachments).toBe('null');
    expect(Announcement.fromMap(row).attachments).toEqual([]);
    expect(Announcement.fromMap({ ...row, attachments: null }).attachments).toEqual([]);
    expect(announcement().equals(announcement({ Attachments: [...json.Attachments].reverse() }))).toBe(false);
  });

  it('round-trip a school information entry', () => {
    const read = SchoolAnnouncement.fromJson({
      Id: 3,
      UnitId: 2,
      DateAt: '2024-09-02',
      ModifiedAt: '2024-09-01T08:00:00',
      ReadEpoch: 5,
      Topic: 'Dzień otwarty',
    });
    const row = read.toMap();
    // `availability` and `content` are absent from the input yet keep their columns, while the
    // read time of 5 gets none.
    expect(Object.keys(row)).toEqual(['id', 'unit_id', 'modified_at', 'date_at', 'availability', 'topic', 'content']);
    expect(SchoolAnnouncement.fromMap(row).equals(read.copyWith({ readEpoch: null }))).toBe(true);
    expect(SchoolAnnouncement.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  it.each([
    ['Temat', 'Treść', 'Temat'],
    ['', 'Treść', 'Treść'],
    [null, 'Treść', 'Treść'],
    [null, null, ''],
  ])('describe an entry with topic %j and content %j', (topic, content, description) => {
    // The two dates only fill required fields; the description depends on topic and content alone,
    // and an empty topic counts as missing.
    const entry = new SchoolAnnouncement({
      id: 1,
      unitId: 1,
      dateAt: announcement().from,
      modifiedAt: announcement().from,
      topic,
      content,
    });
    expect(entry.getDescription()).toBe(description);
  });
});
