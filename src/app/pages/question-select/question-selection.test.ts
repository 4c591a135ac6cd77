/*
 * Checks the list of ticked questions and the save difference on plain objects, with no Angular
 * setup and no server. The selection cases follow the order a screen goes through: ids first,
 * ticks and unticks while records are awaited, then fill.
 */
import { Question } from '../../core/records';
import { QuestionSelection, templateChanges } from './question-selection';

/**
 * A custom text tells which copy of a question was kept, since copies with the same id and the
 * default text compare equal.
 */
const q = (id: number, text = `q${id}`) => ({ id, text }) as Question;
const ids = (list: readonly Question[]) => list.map((x) => x.id);

describe('QuestionSelection', () => {
  it('holds the preselected ids as ticked before their records come, each once', () => {
    const s = new QuestionSelection([3, 1, 3]);
    expect(ids(s.questions)).toEqual([3, 1]);
    expect([s.has(1), s.has(3), s.has(2), s.complete]).toEqual([true, true, false, false]);
  });

  it('keeps ticks and unticks given before the records arrive', () => {
    const s = new QuestionSelection([1, 2, 3]);
    s.untick(2);
    s.tick(q(9));
    // Question 1 is still held as a bare id, so this tick is ignored and fill puts its record in
    // place. Question 2 is gone by then, so its record is dropped.
    s.tick(q(1, 'row copy'));
    s.fill([1, 2, 3], [q(1, 'record 1'), q(2, 'record 2'), q(3, 'record 3')]);
    expect(s.questions).toEqual([q(1, 'record 1'), q(3, 'record 3'), q(9)]);
    expect(s.complete).toBe(true);
  });

  it('a preselected question unticked and ticked again keeps the row it was ticked from', () => {
    const s = new QuestionSelection([1]);
    s.untick(1);
    s.tick(q(1, 'row'));
    // The untick also ended the wait for the record, so nothing is outstanding although fill has
    // not run.
    expect(s.complete).toBe(true);
    s.fill([1], [q(1, 'record')]);
    expect(s.questions).toEqual([q(1, 'row')]);
  });

  it('unticking what is not held changes nothing', () => {
    const s = new QuestionSelection();
    s.tick(q(4));
    s.untick(5);
    expect(ids(s.questions)).toEqual([4]);
  });
});

describe('templateChanges', () => {
  it('removes the unticked current questions and adds the newly ticked ones, nothing for the rest', () => {
    const current = [q(1), q(2), q(3)];
    const selected = [q(3), q(7), q(1), q(8)];
    const { removals, additions } = templateChanges(current, selected);
    expect(ids(removals)).toEqual([2]);
    expect(ids(additions)).toEqual([7, 8]);
  });

  it.each([
    ['nothing held, nothing ticked', [], [], [], []],
    ['everything unticked', [q(1), q(2)], [], [1, 2], []],
    ['unchanged', [q(1)], [q(1)], [], []],
  ])('%s', (_name, current, selected, removed, added) => {
    const { removals, additions } = templateChanges(current, selected);
    expect([ids(removals), ids(additions)]).toEqual([removed, added]);
  });
});
