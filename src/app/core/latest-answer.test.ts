import { LatestAnswer } from './latest-answer';

/**
 * Sends the named loads in order, lets them answer in another order, and returns what the list
 * shows: each answer is shown only while its load is still the latest one sent.
 */
function shown(sent: string[], answered: string[], start = 'before'): string {
  const latest = new LatestAnswer();
  const checks = new Map(sent.map((name) => [name, latest.begin()]));
  let list = start;
  for (const name of answered) if (checks.get(name)!()) list = name;
  return list;
}

describe('overlapping loads of one list', () => {
  it.each<[string, string[], string[], string]>([
    ['a single load', ['A'], ['A'], 'A'],
    ['two loads answering in order', ['A', 'B'], ['A', 'B'], 'B'],
    ['the earlier answering last', ['A', 'B'], ['B', 'A'], 'B'],
    ['three loads, the first answering last', ['A', 'B', 'C'], ['C', 'B', 'A'], 'C'],
    ['three loads, the middle one answering last', ['A', 'B', 'C'], ['A', 'C', 'B'], 'C'],
    // The latest failed: older answers must not take its place.
    ['the latest never answering', ['A', 'B'], ['A'], 'before'],
  ])('%s shows the latest request', (_label, sent, answered, expected) => {
    expect(shown(sent, answered)).toBe(expected);
  });

  it('keeps two lists apart', () => {
    const tiles = new LatestAnswer();
    const days = new LatestAnswer();
    const tile = tiles.begin();
    const day = days.begin();
    days.begin();
    expect(tile()).toBe(true);
    expect(day()).toBe(false);
  });

  // A reload of the template summary leaves an earlier one standing; a drop outdates both.
  it.each<[string, (latest: LatestAnswer) => void, boolean]>([
    ['nothing newer', () => undefined, true],
    ['a change made here', (latest) => latest.supersede(), false],
    ['a request that replaces them', (latest) => latest.begin(), false],
    ['a request beside them', (latest) => latest.ticket(), true],
  ])('answers awaited side by side, after %s', (_label, meanwhile, counts) => {
    const latest = new LatestAnswer();
    const both = [latest.ticket(), latest.ticket()];
    meanwhile(latest);
    expect(both.map((check) => check())).toEqual([counts, counts]);
  });

  it('a request sent after a change made here counts again', () => {
    const latest = new LatestAnswer();
    const before = latest.ticket();
    latest.supersede();
    const after = latest.ticket();
    expect([before(), after()]).toEqual([false, true]);
  });
});
