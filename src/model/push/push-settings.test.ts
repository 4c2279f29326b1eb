/*
 * Follows the notification switches from JSON or the older table row, through lookup and change by
 * name, to the body of a push configuration request. The cases start from a record with all
 * switches on or all off and derive others by copying, so no case depends on a change made by
 * another.
 */
import { describe, expect, it } from 'vitest';
import { PushConfiguration, PushSetting, PushSettings } from './push-settings';

/**
 * Spelled out here rather than taken from getValues, so a renamed, dropped or reordered switch
 * makes the comparisons below fail.
 */
const OPTIONS = [
  'MessageNote',
  'Grade',
  'Attendance',
  'Message',
  'Justification',
  'ScheduleChanges',
  'Homework',
  'Exam',
  'LuckyNumber',
  'Payment',
  'SchoolInfo',
  'Meeting',
  'Announcement',
  'ScheduleExtraChanges',
];

describe('push settings', () => {
  it('read {} as all off and write all fourteen keys back', () => {
    const read = PushSettings.fromJson({});
    expect(read.equals(PushSettings.all(false))).toBe(true);
    const json = read.toJson();
    expect(Object.keys(json)).toHaveLength(14);
    expect(Object.values(json).every((v) => v === false)).toBe(true);
    const on = PushSettings.all(true);
    expect(PushSettings.fromJson(JSON.parse(JSON.stringify(on.toJson()))).equals(on)).toBe(true);
  });

  it.each([1, 'true'])('refuse %j as a switch', (value) => {
    expect(() => PushSettings.fromJson({ GradeNotifications: value })).toThrow();
  });

  it('read the older row: on exactly when 1, extra changes always off', () => {
    const columns = Object.keys(PushSettings.all(true).toMap());
    // Thirteen columns stand for fourteen switches: the extra-changes flag has no column, so it is
    // missing from the map and reads back as off even when all the columns hold 1.
    expect(columns).toHaveLength(13);
    const read = PushSettings.fromMap(Object.fromEntries(columns.map((c) => [c, 1])));
    expect(read.equals(PushSettings.all(true).copyWith({ extraChangesNotifications: false }))).toBe(true);
    // A 2 reads as off because only 1 counts as on. The row also shows that absent columns do not
    // make the read throw.
    expect(PushSettings.fromMap({ grade_notifications: 2 }).gradeNotifications).toBe(false);
  });

  const notesOnly = PushSettings.all(false).copyWith({ noteNotifications: true });
  const messagesOnly = PushSettings.all(false).copyWith({ messageNotifications: true });
  // A switch answers to two names, matched exactly. Message is a prefix of both MessageNote and
  // Messagebox, which name different switches, so a looser match would give wrong answers here.
  it.each([
    [notesOnly, 'Uwaga', true],
    [notesOnly, 'MessageNote', true],
    [notesOnly, 'Message', false],
    [messagesOnly, 'Messagebox', true],
    [messagesOnly, 'Message', true],
    [messagesOnly, 'MessageNote', false],
    [notesOnly, 'uwaga', false],
    [PushSettings.all(true), '', false],
    [PushSettings.all(true), 'DodatkoweZajeciaZmiany', true],
  ])('getValue of %s, %j', (settings, table, expected) => {
    expect(settings.getValue(table)).toBe(expected);
  });

  it('set one switch by its option name only', () => {
    const off = PushSettings.all(false);
    const notes = off.setSetting('MessageNote', true);
    expect([notes.noteNotifications, notes.messageNotifications]).toEqual([true, false]);
    // Ocena is a table name and not an option name, so setSetting hands back the very same object,
    // while getValue on the next line does accept it.
    expect(off.setSetting('Ocena', true)).toBe(off);
    expect(off.copyWith({ gradeNotifications: true }).getValue('Ocena')).toBe(true);
    for (const option of OPTIONS) expect(off.setSetting(option, true).getValue(option)).toBe(true);
    expect(off.getValues()).toEqual(OPTIONS);
  });

  // Extra changes alone do not count as checked, which the third row pins.
  it.each([
    [PushSettings.all(true), true],
    [PushSettings.all(false), false],
    [PushSettings.all(false).copyWith({ extraChangesNotifications: true }), false],
    [PushSettings.all(false).copyWith({ announcementNotifications: true }), true],
  ])('isAnyChecked of %s', (settings, expected) => {
    expect(settings.isAnyChecked).toBe(expected);
  });

  it('write a configuration in option order', () => {
    const grades = PushSettings.all(false).copyWith({ gradeNotifications: true });
    const config = new PushConfiguration({
      options: grades.getValues().map((option) => new PushSetting({ option, active: grades.getValue(option) })),
      locale: 'pl',
    });
    expect(config.toJson()).toEqual({
      Options: OPTIONS.map((option) => ({ Option: option, Active: option === 'Grade' })),
      Locale: 'pl',
    });
    expect(new PushSetting({ option: 'Grade', active: true }).toMap()).toEqual({ option: 'Grade', active: 1 });
  });
});
