/** How long a typed answer, a note, a tap or a slider release waits before it is sent. */
export const ANSWER_DELAY_MS = 3000;

/**
 * Sends that wait out a pause in typing: each new keystroke restarts the wait of its key, and
 * `flush` sends at once what is still waiting (when the field loses focus, its editor closes or
 * the screen is left), so nothing typed is lost.
 */
export class PendingSends {
  private readonly waiting = new Map<string, { timer: ReturnType<typeof setTimeout>; send: () => void }>();

  constructor(private readonly delayMs = ANSWER_DELAY_MS) {}

  /** (Re)starts the wait of `key`; `send` replaces whatever was waiting under it. */
  schedule(key: string, send: () => void): void {
    this.cancel(key);
    const timer = setTimeout(() => {
      this.waiting.delete(key);
      send();
    }, this.delayMs);
    this.waiting.set(key, { timer, send });
  }

  isWaiting(key: string): boolean {
    return this.waiting.has(key);
  }

  /** Sends now what waits under `key`; true when something was sent. */
  flush(key: string): boolean {
    const entry = this.waiting.get(key);
    if (!entry) return false;
    clearTimeout(entry.timer);
    this.waiting.delete(key);
    entry.send();
    return true;
  }

  /** Sends every waiting entry whose key passes `filter` (all of them without one). */
  flushAll(filter?: (key: string) => boolean): void {
    for (const key of [...this.waiting.keys()]) {
      if (!filter || filter(key)) this.flush(key);
    }
  }

  cancel(key: string): void {
    const entry = this.waiting.get(key);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.waiting.delete(key);
  }
}
