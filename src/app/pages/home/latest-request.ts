/**
 * Orders overlapping loads of one list: every load takes a ticket when it is sent, and only the
 * most recent ticket may show its answer. An older load that answers last is dropped, so the list
 * never shows another tile's jobs or another day's contracts than the one chosen.
 */
export class LatestRequest {
  private issued = 0;

  /** Call when a load is sent; the check tells, once it answers, whether it is still the latest. */
  begin(): () => boolean {
    const ticket = ++this.issued;
    return () => ticket === this.issued;
  }
}
