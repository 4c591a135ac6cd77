/**
 * Keeps an older answer from replacing a newer state. A request takes a ticket when it is sent;
 * once it answers, the ticket tells whether anything newer came meanwhile: a later request that
 * replaces it, or a change made here that its answer would undo. So a list never shows another
 * tile's jobs or another day's contracts than the one chosen, nor an order older than the drop.
 */
export class LatestAnswer {
  private issued = 0;

  /** A request that replaces every earlier one: from now on only its answer counts. */
  begin(): () => boolean {
    this.supersede();
    return this.ticket();
  }

  /** A request that leaves earlier ones standing; its answer counts until something supersedes it. */
  ticket(): () => boolean {
    const ticket = this.issued;
    return () => ticket === this.issued;
  }

  /** Something newer than every answer still awaited happened here: those answers no longer count. */
  supersede(): void {
    this.issued++;
  }
}
