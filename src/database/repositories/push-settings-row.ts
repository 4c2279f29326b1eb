/*
 * Derives the switch names from the table schema, so they follow its columns.
 */
import { PushSettingsSchema } from '../schema/tables';

/**
 * The id identifies the row and is not a switch.
 */
export const PUSH_SWITCHES = PushSettingsSchema.columnNames.filter((column) => column !== 'id');
