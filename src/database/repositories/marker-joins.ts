/**
 * Builds the SQL pieces that join a table to its markers; the left join keeps items without a
 * marker, which therefore count as unread.
 */
export const withMarkers = (table: string, partition: number) =>
  `SELECT ${table}.*, Markers.state AS click_state, Markers.read_epoch FROM ${table} ` +
  `LEFT JOIN Markers ON ${table}.id = Markers.entity_id AND Markers.partition = ${partition} `;

export const unreadCount = (table: string, partition: number) =>
  `SELECT COUNT(*) AS C FROM ${table} LEFT JOIN Markers ON ${table}.id = Markers.entity_id AND Markers.partition = ${partition} WHERE Markers.read_epoch IS NULL`;

/**
 * Wrapping the column in datetime() gives both sides one text format, so they compare correctly as
 * text.
 */
export const AVAILABLE = " datetime(modified_at) BETWEEN datetime('now','-30 day') AND datetime('now', '+30 day')";

/**
 * As numbered by Date.getDay, where Sunday is 0.
 */
export const FRIDAY = 5;
