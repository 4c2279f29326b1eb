/*
 * Checks the three home-screen widget records against the exact maps they read and write: the
 * widget row, the account data and the user's action. The cases fix key names, key order and the
 * treatment of nulls, which differs between the account and the action.
 */
import { describe, expect, it } from 'vitest';
import { parseApiJson } from '../codec';
import { NativeWidget, WidgetAccount, WidgetAction } from './widget-records';

describe('home-screen widget records', () => {
  it('read and write a widget row as its map', () => {
    const row = { id: 12, user: 'acc-1', type: 'messages' };
    const widget = NativeWidget.fromJson(row);
    expect(widget.toMap()).toEqual(row);
    expect(widget.toJson()).toEqual(row);
    expect(NativeWidget.fromMap(row).equals(widget)).toBe(true);
    // A whole number written as 12.0 is accepted for this id and read as 12.
    expect(NativeWidget.fromJson(parseApiJson('{"id":12.0,"user":"acc-1","type":"messages"}')).id).toBe(12);
    expect(() => NativeWidget.fromJson({ id: 'x', user: 'u', type: 't' })).toThrow();
    expect(() => NativeWidget.fromJson({ id: 1, user: 'u' })).toThrow();
  });

  it('write every account key, a missing photo as null', () => {
    const account = new WidgetAccount({
      id: 'acc-1',
      name: 'Anna Nowak',
      avatarPath: 'images/avatars/avatar_1.svg',
      photoPath: null,
      color: WidgetAccount.colorText(0xff1565c0),
      unit: 'SP 5 - 5a (SP5)',
    });
    // Comparing entries instead of the object also fixes the key order. The null photo must appear
    // as a key, and `parent` shows its default of false because the constructor call leaves it
    // out.
    expect(Object.entries(account.toJson())).toEqual([
      ['id', 'acc-1'],
      ['name', 'Anna Nowak'],
      ['avatarPath', 'images/avatars/avatar_1.svg'],
      ['photoPath', null],
      ['color', 'ff1565c0'],
      ['unit', 'SP 5 - 5a (SP5)'],
      ['parent', false],
    ]);
  });

  it.each([
    ['preview_message', true],
    ['Preview_Message', true],
    ['preview_messages', false],
  ])('tell the action kind %j as preview_message: %s', (type, matches) => {
    // The type keeps its spelling and only the comparison ignores case. The match is on the whole
    // word, so the plural form fails.
    const action = WidgetAction.fromJson({ WidgetId: 3.0, User: 'acc-1', Type: type, Data: null });
    expect(action.isType('preview_message')).toBe(matches);
    // Unlike the account's photo, a null `Data` is left out of the JSON altogether.
    expect(Object.keys(action.toJson())).toEqual(['WidgetId', 'User', 'Type']);
  });

  it('round-trip an action with data', () => {
    const action = WidgetAction.fromJson({
      WidgetId: 3,
      User: 'acc-1',
      Type: 'lesson_details',
      Data: '{"lessonId":1}',
    });
    expect(WidgetAction.fromJson(action.toJson()).equals(action)).toBe(true);
    expect(() => WidgetAction.fromJson({ User: 'acc-1', Type: 'x' })).toThrow();
  });
});
