// The host's frames to its page: a message's UTF-8 bytes, with a result already in wire form copied
// in as it is and a long text of a result put after the message, behind the message's length.

import { EncodedValue, encodeValue, TextAfterResult, type HostMessage } from '../platform/channel-protocol';

const CLOSE_BRACE = Buffer.from('}');

export function frameOf(message: HostMessage): Buffer {
  if (message.type === 'result' && message.result instanceof EncodedValue) {
    const head = Buffer.from(`{"type":"result","id":${JSON.stringify(message.id)},"result":`);
    return Buffer.concat([head, message.result.bytes, CLOSE_BRACE]);
  }
  if (message.type === 'result' && message.result instanceof TextAfterResult) {
    const { result, field, text } = message.result;
    const head = encodeValue({ type: 'result', id: message.id, result, after: field });
    if (typeof text === 'string') return Buffer.from(`${Buffer.byteLength(head)} ${head}${text}`);
    return Buffer.concat([Buffer.from(`${Buffer.byteLength(head)} ${head}`), text]);
  }
  return Buffer.from(encodeValue(message));
}
