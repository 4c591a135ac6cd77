import { Question } from '../../core/records';

/**
 * The questions ticked in the picker, each once, in the order they were ticked. The questions
 * the template held when the picker opened count as ticked from the start: until their records
 * arrive they are held as bare ids, and what the user ticks or unticks meanwhile is kept.
 */
export class QuestionSelection {
  private entries: Question[] = [];
  /** Entries that are still bare ids. */
  private readonly awaited = new Set<Question>();

  constructor(preselectedIds: readonly number[] = []) {
    for (const id of preselectedIds) {
      if (this.has(id)) continue;
      const stub: Question = { id } as Question;
      this.entries.push(stub);
      this.awaited.add(stub);
    }
  }

  get questions(): readonly Question[] {
    return this.entries;
  }

  /** Every entry is a whole record, fit to be sent. */
  get complete(): boolean {
    return this.awaited.size === 0;
  }

  has(id: number | undefined): boolean {
    return this.entries.some((q) => q.id === id);
  }

  /** A ticked row joins at the end, unless its question is held already. */
  tick(question: Question): void {
    if (!this.has(question.id)) this.entries.push(question);
  }

  untick(id: number | undefined): void {
    const index = this.entries.findIndex((q) => q.id === id);
    if (index < 0) return;
    this.awaited.delete(this.entries[index]);
    this.entries.splice(index, 1);
  }

  /**
   * The records of the preselected ids, in the order asked: each bare id still held takes its
   * record in its place. An id the user unticked meanwhile stays out.
   */
  fill(ids: readonly number[], records: readonly Question[]): void {
    ids.forEach((id, i) => {
      const index = this.entries.findIndex((q) => q.id === id && this.awaited.has(q));
      if (index < 0 || !records[i]) return;
      this.awaited.delete(this.entries[index]);
      this.entries[index] = records[i];
    });
  }
}

/**
 * What a save sends: removals for the template's questions that are not selected (in the
 * server's order), additions for the selected questions the template lacks (in selection order).
 */
export function templateChanges(
  current: readonly Question[],
  selected: readonly Question[],
): { removals: Question[]; additions: Question[] } {
  const selectedIds = new Set(selected.map((q) => q.id));
  const currentIds = new Set(current.map((q) => q.id));
  return {
    removals: current.filter((q) => !selectedIds.has(q.id)),
    additions: selected.filter((q) => !currentIds.has(q.id)),
  };
}
