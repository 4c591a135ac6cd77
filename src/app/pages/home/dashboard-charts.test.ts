/*
 * Pins down the figures behind the dashboard doughnuts: the completed share, its percentage text,
 * the two segments and the three periods built from one set of statistics. The helpers are pure,
 * so plain values go in and results are compared directly, with no chart drawn.
 */
import {
  CHART_COLORS_MONTH,
  CHART_COLORS_TODAY,
  CHART_COLORS_WEEK,
  DOUGHNUT_OPTIONS,
  calcPercent,
  doughnutData,
  doughnutPeriods,
  percentText,
} from './dashboard-charts';

describe('completed share', () => {
  // Only a finite number other than 0 is taken as a total. The rest give a share of 0, which keeps
  // Infinity and NaN out of the percentage text.
  it.each<[string, unknown, unknown, number]>([
    ['3 of 4', 3, 4, 0.75],
    ['1 of 8', 1, 8, 0.125],
    ['a total of 0', 0, 0, 0],
    ['a total of 0 with completed jobs', 2, 0, 0],
    ['no total', 2, undefined, 0],
    ['a null total', 2, null, 0],
    ['a total that is no number', 2, NaN, 0],
    ['a total sent as text', 2, '4', 0],
  ])('calcPercent of %s is %s', (_label, completed, total, share) => {
    expect(calcPercent(completed, total)).toBe(share);
  });

  // Whole per cents, halves rounded up, in US English.
  it.each<[number, number, string]>([
    [3, 4, '75%'],
    [1, 8, '13%'], // 12.5 rounds up
    [29, 200, '15%'], // 14.5 rounds up although 0.145 * 100 is 14.4999... in binary
    [2, 3, '67%'],
    [1, 3, '33%'],
    [1, 200, '1%'], // 0.5 rounds up
    [1, 400, '0%'],
    [4, 4, '100%'],
    [0, 0, '0%'],
    [1234, 1000, '123%'],
  ])('%s of %s shows %s', (completed, total, text) => {
    expect(percentText(completed, total)).toBe(text);
  });

  it('groups thousands the US way, whatever the screen language', () => {
    // The share is 1234.56, shown as 123456 per cent with the comma of the fixed en-US locale.
    expect(percentText(123456, 100)).toBe('123,456%');
  });
});

describe('doughnut data', () => {
  // The second number is what remains, not the total: 1 of 8 leaves 7.
  it.each<[number, number, [number, number]]>([
    [3, 4, [3, 1]],
    [1, 8, [1, 7]],
    [0, 0, [0, 0]],
    [5, 5, [5, 0]],
  ])('%s of %s draws the segments %j', (completed, total, data) => {
    expect(doughnutData(completed, total)).toEqual(data);
  });

  it('gives each period its label, counts, colours and text', () => {
    // The week has no jobs, so its counts are hidden; the month checks rounding and remainder
    // together, with 29 of 200 giving 15% and 171 left.
    const periods = doughnutPeriods({
      numOfJobsToday: 4,
      numOfJobsTodayCompleted: 3,
      numOfJobsWeek: 0,
      numOfJobsWeekCompleted: 0,
      numOfJobsMonth: 200,
      numOfJobsMonthCompleted: 29,
    });
    expect(periods).toEqual([
      {
        label: 'TODAY',
        completed: 3,
        total: 4,
        data: [3, 1],
        colors: CHART_COLORS_TODAY,
        percent: '75%',
        showCounts: true,
      },
      {
        label: 'THIS WEEK',
        completed: 0,
        total: 0,
        data: [0, 0],
        colors: CHART_COLORS_WEEK,
        percent: '0%',
        showCounts: false,
      },
      {
        label: 'THIS MONTH',
        completed: 29,
        total: 200,
        data: [29, 171],
        colors: CHART_COLORS_MONTH,
        percent: '15%',
        showCounts: true,
      },
    ]);
  });

  it('a period the server left out shows no counts', () => {
    // Missing fields are undefined and count as 0, so the segments stay numbers instead of NaN.
    const [today] = doughnutPeriods({} as never);
    expect(today).toMatchObject({ percent: '0%', showCounts: false, data: [0, 0] });
  });

  it('marks the completed share with the period colour and the rest with one faint blue', () => {
    // Written out again because the constant is not exported; a change of the colour has to be
    // made here too.
    const rest = 'rgba(128, 187, 224, 0.1)';
    expect([CHART_COLORS_TODAY, CHART_COLORS_WEEK, CHART_COLORS_MONTH]).toEqual([
      [{ backgroundColor: ['#7EBBE0', rest], borderWidth: 0 }],
      [{ backgroundColor: ['#F6A623', rest], borderWidth: 0 }],
      [{ backgroundColor: ['#F96302', rest], borderWidth: 0 }],
    ]);
    expect(DOUGHNUT_OPTIONS).toMatchObject({ cutout: '70%', events: [], plugins: { tooltip: { enabled: false } } });
  });
});
