/*
 * Checks that a school's grade modifiers survive reading and writing, including absent lists,
 * wrong shapes, number spelling and list order.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseApiJson } from '../codec';
import { GradeMetadata, SchoolMetadata } from './school-metadata';

describe('school and grade metadata', () => {
  it('read a unit without modifiers and write an empty list back', () => {
    // The fraction of 2.7 is dropped and a missing list reads as empty, as null does below. An
    // object in place of the list throws, and so does a missing UnitId.
    const read = SchoolMetadata.fromJson({ UnitId: 2.7 });
    expect(read.toJson()).toEqual({ UnitId: 2, GradeModifiers: [] });
    expect(SchoolMetadata.fromJson({ UnitId: 2, GradeModifiers: null }).equals(read)).toBe(true);
    expect(() => SchoolMetadata.fromJson({ UnitId: 2, GradeModifiers: {} })).toThrow();
    expect(() => SchoolMetadata.fromJson({ GradeModifiers: [] })).toThrow();
  });

  it('keep weights as they arrive and compare them by value', () => {
    const text =
      '{"UnitId":2,"GradeModifiers":[{"Id":1,"Weight":0.5,"Modifier":"+"},{"Id":2,"Weight":1,"Modifier":"++"}]}';
    const read = SchoolMetadata.fromJson(parseApiJson(text));
    expect(read.gradeModifiers.map((m) => m.weight)).toEqual([0.5, 1]);
    // This compares text, so key order and the spelling of 0.5 and 1 must come back unchanged.
    expect(encodeJson(read.toJson())).toBe(text);
    // 1.0 and 1 are spelled differently but must compare equal.
    const whole = GradeMetadata.fromJson(parseApiJson('{"Id":2,"Weight":1.0,"Modifier":"++"}'));
    expect(whole.equals(read.gradeModifiers[1])).toBe(true);
    expect(SchoolMetadata.fromJson(JSON.parse(encodeJson(read.toJson()))).equals(read)).toBe(true);
    const reversed = read.copyWith({ gradeModifiers: [...read.gradeModifiers].reverse() });
    expect(reversed.equals(read)).toBe(false);
  });
});
