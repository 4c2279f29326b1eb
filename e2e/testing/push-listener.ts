// When the page listens for pushes: until its push set-up ran, the host hands a push to a background realm.

import type { PushMessage } from '../../src/platform/ports';

interface PushSource {
  readonly push: { onMessage(listener: (message: PushMessage) => void): () => void };
}

/** Settles when the host's push service next takes a listener: call it before the page opens. */
export function nextPushListener(platform: PushSource): Promise<void> {
  const push = platform.push;
  const original = push.onMessage;
  return new Promise((resolve) => {
    push.onMessage = (listener) => {
      push.onMessage = original;
      resolve();
      return original.call(push, listener);
    };
  });
}
