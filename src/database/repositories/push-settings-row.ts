import { PushSettingsSchema } from '../schema/tables';
import type { StoredRow } from './table-repository';

export type PushSettingsRow = StoredRow<typeof PushSettingsSchema>;

export const PUSH_SWITCHES = PushSettingsSchema.columnNames.filter((column) => column !== 'id');
