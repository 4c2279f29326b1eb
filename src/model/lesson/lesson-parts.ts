import { defineRecord, f } from '../codec';

/** A school class. Its own row reader reads under "clazz__". */
export class Clazz extends defineRecord(
  'Clazz',
  {
    symbol: f.text('Symbol', 'symbol'),
    displayName: f.text('DisplayName', 'display_name'),
    id: f.int('Id', 'id'),
    key: f.text('Key', 'key'),
  },
  { defaultReadPrefix: 'clazz__' },
) {}

export class Room extends defineRecord('Room', {
  id: f.int('Id', 'id'),
  code: f.text('Code', 'code'),
}) {}

export class LessonSubject extends defineRecord(
  'LessonSubject',
  {
    id: f.int('Id', 'id'),
    position: f.int('Position', 'position'),
    key: f.text('Key', 'key'),
    name: f.text('Name', 'name'),
    code: f.text('Kod', 'kod').nullable(),
  },
  { rowOrder: ['kod', 'position', 'id', 'key', 'name'] },
) {}

/** The part of a class (a group) that a lesson is held for. */
export class Distribution extends defineRecord(
  'Distribution',
  {
    id: f.int('Id', 'id'),
    key: f.text('Key', 'key'),
    name: f.text('Name', 'name'),
    partType: f.text('PartType', 'part_type'),
    shortcut: f.text('Shortcut', 'shortcut'),
  },
  { nullableStrict: true },
) {}
