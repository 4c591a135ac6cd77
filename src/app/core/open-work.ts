import { Injectable } from '@angular/core';

/** How long logout or a change of server waits for open work before the token goes all the same. */
export const OPEN_WORK_LIMIT_MS = 15_000;

/**
 * Promises still under way; `idle()` settles once none is left, also those started meanwhile
 * (a reply that sends the next request).
 */
export class InFlight {
  private readonly running = new Set<Promise<unknown>>();

  track<T>(work: Promise<T>): Promise<T> {
    this.running.add(work);
    const done = () => this.running.delete(work);
    work.then(done, done);
    return work;
  }

  get busy(): boolean {
    return this.running.size > 0;
  }

  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}

/**
 * What screens have open on the server under the current sign-in: a time log still running,
 * answers and notes still on their way. Logout and a change of server close it all with the
 * token still in place, and only then remove the token.
 */
@Injectable({ providedIn: 'root' })
export class OpenWorkService {
  private readonly closers = new Set<() => Promise<void>>();

  /** `close` sends what is open and settles once the server has answered; the answer unregisters it. */
  register(close: () => Promise<void>): () => void {
    this.closers.add(close);
    return () => this.closers.delete(close);
  }

  /** Closes everything registered; settles when all have answered, or after `limitMs` at the latest. */
  async closeAll(limitMs = OPEN_WORK_LIMIT_MS): Promise<void> {
    const all = Promise.allSettled([...this.closers].map((close) => Promise.resolve().then(close)));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
    try {
      await Promise.race([all, limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}
