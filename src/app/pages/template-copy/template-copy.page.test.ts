/*
 * Tests the two functions that shape what SAVE sends, without building the page: copyOf prepares
 * the record for the new template, and moveQuestion reorders and renumbers the question list in
 * place.
 */
import { Question, Template } from '../../core/records';
import { copyOf, moveQuestion } from './template-copy.page';

function question(id: number, sortOrder: number): Question {
  return Object.assign(new Question(), { id, sortOrder, checked: true, text: `q${id}` });
}

describe('copyOf', () => {
  it('keeps every field of the source and its edits but the id, and leaves the source alone', () => {
    const source = Object.assign(new Template(), { id: 900, name: 'Crane', priority: 3, notes: 'n' });
    source.templateQuestions = [{ jobQuestion: question(1, 0) }];
    const copy = copyOf(source);
    expect('id' in copy).toBe(false);
    expect(copy).toMatchObject({ name: 'Crane', priority: 3, notes: 'n', childTemplates: [] });
    // The copy is shallow: both records hold the same question array, so a change to it through
    // one shows in the other.
    expect(copy.templateQuestions).toBe(source.templateQuestions);
    expect(source.id).toBe(900);
  });
});

describe('moveQuestion', () => {
  it('numbers every question by its new place from 1; unticking keeps the numbers', () => {
    const list = [question(1, 0), question(2, 1), question(3, 2), question(4, 3), question(5, 4)];
    moveQuestion(list, 4, 0);
    expect(list.map((q) => [q.id, q.sortOrder])).toEqual([
      [5, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5],
    ]);
    // The fifth on top, the new second unticked: what SAVE adds.
    list[1].checked = false;
    expect(list.filter((q) => q.checked).map((q) => q.sortOrder)).toEqual([1, 3, 4, 5]);
  });

  it('leaves the order as it is for a drop outside the list', () => {
    const list = [question(1, 7), question(2, 8)];
    // Index 5 lies outside a list of two. The numbering still runs after such a drop, turning 7
    // and 8 into 1 and 2; only the order is checked here.
    moveQuestion(list, 0, 5);
    expect(list.map((q) => q.id)).toEqual([1, 2]);
  });
});
