import { defineRecord, f } from '../codec';

/** Tells the register that the user likes a plug-in (true) or withdraws the like (false). */
export class PluginStateRequest extends defineRecord('PluginStateRequest', {
  code: f.text('Code', null),
  state: f.bool('State', null),
}) {}

/** The register's count of a plug-in's likes and whether this user likes it. */
export class PluginStateResponse extends defineRecord(
  'PluginStateResponse',
  {
    count: f.int('Count', null),
    state: f.bool('State', null).nullable(),
  },
  { equality: 'identity', text: true },
) {
  /** The starting point of a count over several registers: unknown. */
  static readonly unknown = new PluginStateResponse({ count: -1, state: null });
}
