import { DefaultUrlSerializer, convertToParamMap, type ParamMap } from '@angular/router';
import { BehaviorSubject, type Subscription } from 'rxjs';
import {
  childUrl,
  currentPath,
  dayOffsetParam,
  flagParam,
  followRoute,
  idListParam,
  idParam,
  jsonParam,
  orderTypeParam,
  textParam,
} from './route-params';

describe('route parameters', () => {
  it.each<[string | null | undefined, number | null]>([
    ['12', 12],
    ['0', 0],
    [null, null],
    ['', null],
    [' ', null],
    ['add', null],
    ['abc', null],
    ['..', null],
    ['12.5', null],
    ['1e3', null],
    ['-4', null],
    ['0x1A', null],
    ['99999999999999999999', null],
    ['007', 7],
  ])('id %j reads as %j', (raw, expected) => {
    expect(idParam(raw)).toBe(expected);
  });

  it.each<[string | null, number]>([
    ['3', 3],
    ['0', 0],
    ['14', 14],
    [' 7 ', 7],
    [null, 0],
    ['', 0],
    ['soon', 0],
    ['-1', 0],
    ['2.5', 0],
    ['1e400', 0],
    ['1e21', 0],
    ['0x10', 0],
    ['"3"', 0],
    ['[3]', 0],
    ['true', 0],
    ['NaN', 0],
    ['Infinity', 0],
  ])('numDays %j reads as %j', (raw, expected) => {
    expect(dayOffsetParam(raw)).toBe(expected);
  });

  it.each<[string | null, boolean]>([
    ['true', true],
    ['false', false],
    [null, false],
    ['{tru', false],
    ['"true"', false],
    ['1', false],
  ])('select %j reads as %j', (raw, expected) => {
    expect(flagParam(raw)).toBe(expected);
  });

  it.each<[string | null, unknown]>([
    ['[1,2]', [1, 2]],
    ['{"a":1}', { a: 1 }],
    ['[1,', undefined],
    ['%E0', undefined],
    [null, undefined],
  ])('JSON value %j reads as %j', (raw, expected) => {
    expect(jsonParam(raw)).toEqual(expected);
  });

  it.each<[string | null, number[]]>([
    ['[3,1,2]', [3, 1, 2]],
    ['[]', []],
    [null, []],
    ['1,2', []],
    ['[1,', []],
    ['[1,"2"]', []],
    ['[1.5]', []],
    ['{"0":1}', []],
    ['7', []],
  ])('selectedIds %j reads as %j', (raw, expected) => {
    expect(idListParam(raw)).toEqual(expected);
  });

  it.each<[string | null, string]>([
    ['MAINT', 'MAINT'],
    ['SERVICE', 'SERVICE'],
    [null, 'REPAIR'],
    ['', 'REPAIR'],
  ])('type %j reads as %j', (raw, expected) => {
    expect(orderTypeParam(raw)).toBe(expected);
  });
});

describe('followRoute', () => {
  function address(params: Record<string, string>, query: Record<string, string>) {
    return {
      paramMap: new BehaviorSubject<ParamMap>(convertToParamMap(params)),
      queryParamMap: new BehaviorSubject<ParamMap>(convertToParamMap(query)),
    };
  }

  it('fills each field from the value of its name, path first, and again on every change', () => {
    const route = address({ jid: '1002', iid: 'A 1' }, { numDays: '3' });
    const screen = { subs: [] as Subscription[], jid: null as number | null, iid: null as string | null, numDays: 0 };
    const seen: string[] = [];
    followRoute(screen, route, { params: { jid: idParam, iid: textParam }, query: { numDays: dayOffsetParam } }, () =>
      seen.push(`${screen.jid}/${screen.iid}/${screen.numDays}`),
    );
    route.paramMap.next(convertToParamMap({ jid: 'add' }));
    route.queryParamMap.next(convertToParamMap({}));
    expect(seen).toEqual(['1002/A 1/0', '1002/A 1/3', 'null/null/3', 'null/null/0']);
  });

  it('hands its subscriptions to the screen, which ends them', () => {
    const route = address({ id: '5' }, {});
    const screen = { subs: [] as Subscription[], id: null as number | null };
    followRoute(screen, route, { params: { id: idParam } });
    expect(screen.subs).toHaveLength(1);
    screen.subs.forEach((sub) => sub.unsubscribe());
    route.paramMap.next(convertToParamMap({ id: '6' }));
    expect(screen.id).toBe(5);
    expect(route.queryParamMap.observed).toBe(false);
  });
});

describe('childUrl', () => {
  const serializer = new DefaultUrlSerializer();
  const at = (url: string) => ({ url, parseUrl: (text: string) => serializer.parse(text) });

  it.each<[string, (string | number)[], string]>([
    ['/job/5/logs', [17], '/job/5/logs/17'],
    ['/job/5/task/9/attachment', ['add'], '/job/5/task/9/attachment/add'],
    ['/job/5/logs?x=1', [17], '/job/5/logs/17?x=1'],
    // A segment stays one segment, whatever it holds.
    ['/job/5/logs', ['a/b'], '/job/5/logs/a%2Fb'],
    ['/', ['home'], '/home'],
  ])('%s with %j is %s', (url, segments, expected) => {
    expect(serializer.serialize(childUrl(at(url), ...segments))).toBe(expected);
  });
});

describe('currentPath', () => {
  const serializer = new DefaultUrlSerializer();
  it.each([
    ['/template', ['/', 'template']],
    ['/template?select=false', ['/', 'template']],
    ['/template;x=1?select=true#top', ['/', 'template']],
    ['/item/%20800007%20', ['/', 'item', ' 800007 ']],
    ['/', ['/']],
  ])('%s gives %j', (url, expected) => {
    expect(currentPath({ url, parseUrl: (text: string) => serializer.parse(text) })).toEqual(expected);
  });
});
