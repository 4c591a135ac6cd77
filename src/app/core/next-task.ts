/** Those waiting for a later task, in the order they asked. */
const waiting: (() => void)[] = [];

/**
 * Settles in a later task of its own, so the current task ends first and what it changed on
 * the screen can be drawn before the work that follows. A message rather than a timer: a test
 * clock that holds the timers must not hold this too.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      // the first asked is let go first, whichever channel's message comes in
      waiting.shift()?.();
    };
    channel.port2.postMessage(null);
  });
}
