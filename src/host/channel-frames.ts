// The host's frames to its page: a message's UTF-8 bytes, with a result already in wire form copied
// in as it is and a long text of a result put after the message, behind the message's length.

import { EncodedValue, encodeValue, TextAfterResult, type HostMessage } from '../platform/channel-protocol';

const CLOSE_BRACE = 0x7d;

export function frameOf(message: HostMessage): Buffer {
  if (message.type === 'result' && message.result instanceof EncodedValue) {
    // The head is ASCII: the id is a number. One buffer is made and the result copied into it once.
    const head = `{"type":"result","id":${JSON.stringify(message.id)},"result":`;
    const { bytes } = message.result;
    const frame = Buffer.allocUnsafe(head.length + bytes.length + 1);
    frame.write(head, 0, 'latin1');
    frame.set(bytes, head.length);
    frame[frame.length - 1] = CLOSE_BRACE;
    return frame;
  }
  if (message.type === 'result' && message.result instanceof TextAfterResult) {
    const { result, field, text } = message.result;
    const head = encodeValue({ type: 'result', id: message.id, result, after: field });
    if (typeof text === 'string') return Buffer.from(`${Buffer.byteLength(head)} ${head}${text}`);
    return Buffer.concat([Buffer.from(`${Buffer.byteLength(head)} ${head}`), text]);
  }
  return Buffer.from(encodeValue(message));
}
