import { defineRecord, f } from '../codec';

/** Which account and kind one placed home-screen widget shows. Its JSON form is also its row. */
export class NativeWidget extends defineRecord('NativeWidget', {
  id: f.int('id', 'id'),
  user: f.text('user', 'user'),
  type: f.text('type', 'type'),
}) {}

/** The data of a widget's account as the native side draws it. */
export class WidgetAccount extends defineRecord(
  'WidgetAccount',
  {
    id: f.text('id', null),
    name: f.text('name', null),
    avatarPath: f.text('avatarPath', null),
    photoPath: f.text('photoPath', null).nullable(),
    color: f.text('color', null),
    unit: f.text('unit', null),
    parent: f.bool('parent', null).ctorDefault(() => false),
  },
  { equality: 'identity', jsonWriteNulls: true },
) {
  /** Lower-case hexadecimal digits of a 32-bit ARGB colour, without "#". */
  static colorText(argb: number): string {
    return (argb >>> 0).toString(16).padStart(8, '0');
  }
}

/** An action the user started on a widget; its kind is compared without regard to case. */
export class WidgetAction extends defineRecord('WidgetAction', {
  widgetId: f.int('WidgetId', null),
  user: f.text('User', null),
  type: f.text('Type', null),
  data: f.text('Data', null).nullable(),
}) {
  /** Whether the action is of that kind, case aside. */
  isType(kind: 'new_message' | 'preview_message' | 'lesson_details' | 'preview_notification'): boolean {
    return this.type.toLowerCase() === kind;
  }
}
