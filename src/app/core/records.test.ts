/*
 * Pins down the form in which records are stamped and sent: a date taken from UTC, the local clock
 * time and a fixed `-06:00`. The tests set the zone and the clock, then compare stamps, defaults
 * and the JSON text.
 */
import { Attachment, Job, Question, Template, TimeLog, recordStamp } from './records';

const originalTz = process.env['TZ'];

/**
 * `fn` has to be synchronous: the zone is put back as soon as it returns, before any promise it
 * gave could settle.
 */
function inZone<T>(tz: string, fn: () => T): T {
  process.env['TZ'] = tz;
  try {
    return fn();
  } finally {
    process.env['TZ'] = originalTz;
  }
}

describe('recordStamp', () => {
  // In Chicago 01:15:09Z is 20:15:09 on 10 May, yet the stamp says 11 May, the UTC date. Berlin
  // goes the other way: 00:30 on 11 May locally is stamped 10 May.
  it.each([
    // zone, instant (UTC), expected stamp
    ['America/Chicago', '2026-05-11T01:15:09Z', '2026-05-11T20:15:09-06:00'],
    ['America/New_York', '2026-05-11T03:30:00Z', '2026-05-11T23:30:00-06:00'],
    ['Europe/Berlin', '2026-05-10T22:30:00Z', '2026-05-10T00:30:00-06:00'],
    ['UTC', '2026-01-02T03:04:05Z', '2026-01-02T03:04:05-06:00'],
  ])('in %s at %s writes the UTC date and the local clock', (tz, iso, expected) => {
    const stamp = inZone(tz, () => recordStamp(new Date(iso)));
    expect(stamp).toBe(expected);
    expect(stamp).toHaveLength(25);
  });
});

describe('record constructors', () => {
  afterEach(() => vi.useRealTimers());

  it('Job at 23:30 local, behind UTC, carries the next day with the local clock', () => {
    vi.useFakeTimers();
    inZone('America/New_York', () => {
      vi.setSystemTime(new Date('2026-03-11T03:30:00Z')); // 23:30 on 10 March in New York
      expect(new Job().dateExpectedToComplete).toBe('2026-03-11T23:30:00-06:00');
    });
  });

  it.each([
    ['Question', () => new Question()],
    ['Template', () => new Template()],
  ])('%s built on 29 February expires on 1 March ten years later', (_name, build) => {
    vi.useFakeTimers();
    inZone('UTC', () => {
      // 2038 has no 29 February, so ten years on the date rolls over to 1 March.
      vi.setSystemTime(new Date('2028-02-29T10:00:00Z'));
      const record = build();
      expect(record.dateofActivation).toBe('2028-02-29T10:00:00-06:00');
      expect(record.dateofExpiration).toBe('2038-03-01T10:00:00-06:00');
    });
  });

  it('Template starts with empty lists and no estimate', () => {
    const t = new Template();
    expect(JSON.parse(JSON.stringify(t))).toMatchObject({
      childTemplates: [],
      templateQuestions: [],
      estimatedTimeinMinutes: 0,
    });
  });

  it('Question is active by default', () => {
    expect(new Question().isActive).toBe(true);
  });

  it('TimeLog with an empty timeIn stamps now and sends its nulls', () => {
    const log = new TimeLog(5, null, '', null, 2);
    // The trip through JSON shows what is really sent: `undefined` fields drop out, while nulls
    // stay as keys.
    const json = JSON.parse(JSON.stringify(log));
    expect(json).toEqual({
      jobOrderID: 5,
      jobOrderTaskID: null,
      timeIn: expect.stringMatching(/-06:00$/),
      timeOut: null,
      workStatus: 2,
    });
  });

  it('TimeLog keeps a given timeIn', () => {
    expect(new TimeLog(1, 2, '2026-01-01T10:00:00.000Z', null, 4).timeIn).toBe('2026-01-01T10:00:00.000Z');
  });

  it('Attachment(7) sends the task id and no job id', () => {
    // Comparing the whole text also fails if any further field is sent.
    expect(JSON.stringify(new Attachment(7))).toBe('{"jobOrderTaskID":7}');
  });

  it('a received record keeps fields it does not name', () => {
    // `Object.assign` copies every own field of the parsed answer, so one the class does not
    // declare is sent back too.
    const received: Job = Object.assign(new Job(), JSON.parse('{"id":3,"serverOnly":{"x":1}}'));
    expect(JSON.parse(JSON.stringify(received)).serverOnly).toEqual({ x: 1 });
  });
});
