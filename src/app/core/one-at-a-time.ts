/**
 * Runs work one piece after another: each starts once the one before has settled, whether it
 * succeeded or not, and with nothing before it, at once (in the caller's own turn).
 */
export class OneAtATime {
  private tail: Promise<void> | null = null;

  get busy(): boolean {
    return this.tail !== null;
  }

  run<T>(work: () => Promise<T>): Promise<T> {
    const before = this.tail;
    const result = before ? before.then(work) : startNow(work);
    const end = result.then(
      () => undefined,
      () => undefined,
    );
    this.tail = end;
    void end.then(() => {
      if (this.tail === end) this.tail = null;
    });
    return result;
  }
}

/** Runs `work` now; a throw becomes a rejection. */
export function startNow<T>(work: () => Promise<T>): Promise<T> {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error);
  }
}
