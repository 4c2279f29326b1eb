/*
 * Checks how the small records nested inside lessons convert between API JSON, flat rows and text.
 * A test builds a record from literal JSON, writes it out again and compares, so one assertion
 * covers both directions of a conversion.
 */
import { describe, expect, it } from 'vitest';
import { parseApiJson } from '../codec';
import { Clazz, Distribution, LessonSubject, Room } from './lesson-parts';

describe('lesson parts', () => {
  it('read a class under its fixed prefix', () => {
    const clazz = Clazz.fromJson({ Symbol: '3a', DisplayName: '3 A', Id: 4.0, Key: 'k' });
    const row = clazz.toMap('clazz__');
    expect(Clazz.fromMap(row).equals(clazz)).toBe(true);
    // A null id column alone makes the nullable reader answer null, even though the other three
    // clazz__ columns still hold values.
    expect(Clazz.fromMapNullable({ ...row, clazz__id: null })).toBeNull();
    expect(clazz.toString()).toBe('Clazz(symbol: 3a, displayName: 3 A, id: 4, key: k)');
  });

  it('write a subject code only when it has one, and its columns in order', () => {
    const subject = LessonSubject.fromJson({ Id: 1, Position: 2, Key: 'k', Name: 'Matematyka' });
    expect(subject.toJson()).toEqual({ Id: 1, Position: 2, Key: 'k', Name: 'Matematyka' });
    expect(subject.toMap()).toEqual({ kod: null, position: 2, id: 1, key: 'k', name: 'Matematyka' });
    expect(LessonSubject.fromMap(subject.toMap('subject__'), 'subject__').equals(subject)).toBe(true);
    expect(subject.equals(subject.copyWith({ name: 'Fizyka' }))).toBe(false);
    expect(subject.toString()).toBe('LessonSubject(id: 1, position: 2, key: k, name: Matematyka, code: null)');
  });

  it('refuse a real distribution id only in the nullable reader', () => {
    // The id has to pass through parseApiJson as text: a literal 3.0 in TypeScript is the same
    // number as 3, and the strict reader would have nothing to refuse.
    const json = parseApiJson('{"Id":3.0,"Key":"k","Name":"grupa 1","PartType":"p","Shortcut":"g1"}');
    expect(Distribution.fromJson(json).id).toBe(3);
    expect(() => Distribution.fromJsonNullable(json)).toThrow('expected a JSON integer');
    expect(Room.fromJson({ Id: 1, Code: '12' }).toJson()).toEqual({ Id: 1, Code: '12' });
  });
});
