import { defineRecord, f } from '../codec';

/** The columns of a teacher that lessons, grades and attendance keep, in their order. */
export const LESSON_TEACHER_COLUMNS = ['position', 'display_name', 'id', 'surname', 'name'] as const;

/** An employee as register records refer to him or her. Nested, absent when its id is null or 0. */
export class Teacher extends defineRecord(
  'Teacher',
  {
    id: f.int('Id', 'id'),
    displayName: f.text('DisplayName', 'display_name').jsonDefault(() => ''),
    name: f.text('Name', 'name').jsonDefault(() => ''),
    surname: f.text('Surname', 'surname').jsonDefault(() => ''),
    position: f.int('Position', 'position').nullable(),
    description: f.text('Description', 'description').nullable(),
    boxId: f.text('BoxId', 'box_id').nullable(),
  },
  {
    rowOrder: ['id', 'name', 'surname', 'display_name', 'position', 'description', 'box_id'],
    absentWhen: (value) => value === null || value === undefined || value === 0 || value === 0n,
  },
) {}
