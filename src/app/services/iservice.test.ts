/*
 * Checks the address and form encoding helpers directly, then the shared service base through
 * concrete services such as JobService and ItemService on a fake HTTP backend. Each IService test
 * gets its backend before the service is injected, since a service settles its address when it is
 * built. The tests subscribe, take the pending request from the backend, inspect it and answer it.
 * After each test the backend is verified, so a request that no expectation claimed fails the
 * test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ContractService } from './contract.service';
import { encodePathSegment, toUrlEncodedString } from './iservice';
import { ItemService } from './item.service';
import { JobService } from './job.service';
import { QuestionService } from './question.service';
import { TemplateService } from './template.service';
import { setUpHttpBackend } from './testing';

const SERVER = 'http://h/api-root';

describe('encodePathSegment', () => {
  // Each value must survive as one segment. "%2e%2e%2f" decodes to "../", which is not itself a
  // dot segment, so it is accepted; its percent signs are escaped again, and one decoding gives
  // back the text as typed.
  it.each([
    [12, '12'],
    ['12', '12'],
    ['a/b', 'a%2Fb'],
    ['a?b', 'a%3Fb'],
    ['a#b', 'a%23b'],
    ['00 12 34', '00%2012%2034'],
    ['50%', '50%25'],
    ['...', '...'],
    ['.a', '.a'],
    ['%2e%2e%2f', '%252e%252e%252f'],
  ])('%j becomes %j', (value, expected) => {
    expect(encodePathSegment(value)).toBe(expected);
  });

  // Dot segments are refused in each mix of plain and escaped dots. "%252e%252E" needs two
  // decodings, first to "%2e%2E" and then to "..", so a check that decoded only once would let it
  // through.
  it.each(['.', '..', '%2e', '%2E', '%2e%2e', '%2E%2e', '.%2e', '%2e.', '%252e%252E', '', null, undefined])(
    'refuses %j',
    (value) => {
      expect(() => encodePathSegment(value)).toThrow(Error);
    },
  );

  it('accepts text whose escapes are malformed, encoding the percent sign', () => {
    // Decoding this text throws inside the dot check, which takes that as "not a dot segment".
    // Encoding then turns each "%" into "%25".
    expect(encodePathSegment('%E0%A4%A')).toBe('%25E0%25A4%25A');
  });
});

describe('toUrlEncodedString', () => {
  // Pairs keep the order in which the object lists them, here b, a, c. Blanks become "%20" and not
  // "+", and an empty value still sends its name with "=".
  it.each([
    [{}, ''],
    [{ a: 'x y' }, 'a=x%20y'],
    [{ a: 'b&c' }, 'a=b%26c'],
    [{ b: '2', a: '1', c: '3' }, 'b=2&a=1&c=3'],
    [{ a: '', b: '' }, 'a=&b='],
    [{ a: '1+1=2', b: '100%' }, 'a=1%2B1%3D2&b=100%25'],
    [{ grant_type: 'password' }, 'grant_type=password'],
  ])('%j gives %j', (values, expected) => {
    expect(toUrlEncodedString(values as Record<string, string>)).toBe(expected);
  });
});

describe('IService', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    backend = setUpHttpBackend(SERVER);
  });
  // Fails the test when a request was sent that no expectOne or match call claimed.
  afterEach(() => backend.verify());

  it('keeps the address it was built with after the stored server address changes', () => {
    const jobs = TestBed.inject(JobService);
    localStorage.setItem('config', JSON.stringify({ serverUrl: 'http://other' }));

    expect(jobs.serviceUrl).toBe(`${SERVER}/api/jobs`);
    expect(TestBed.inject(JobService)).toBe(jobs);
    jobs.getJob(12).subscribe();
    backend.expectOne(`${SERVER}/api/jobs/12`).flush({});
  });

  it('built before any server address is stored, takes the first one stored and then keeps it', () => {
    // Without a stored address nothing is fixed, so each read of serviceUrl looks at the settings
    // again.
    localStorage.setItem('config', JSON.stringify({ serverUrl: null }));
    const jobs = TestBed.inject(JobService);
    expect(jobs.serviceUrl).toBe('/api/jobs');
    localStorage.setItem('config', JSON.stringify({ serverUrl: 'http://first' }));
    expect(jobs.serviceUrl).toBe('http://first/api/jobs');
    localStorage.setItem('config', JSON.stringify({ serverUrl: 'http://second' }));
    expect(jobs.serviceUrl).toBe('http://first/api/jobs');
  });

  it('places a path argument holding "/", "?" and "#" as one segment', () => {
    TestBed.inject(JobService).getJob('a/b?c=1#d').subscribe();
    const req = backend.expectOne(() => true);
    // Parsing shows where the address really splits: an unescaped "?" or "#" would move the rest
    // of the id into search or hash and leave the path short.
    const url = new URL(req.request.urlWithParams);
    expect(url.pathname).toBe('/api-root/api/jobs/a%2Fb%3Fc%3D1%23d');
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    req.flush({});
  });

  // The texts hold characters with a meaning in a query. An unescaped "+" would be read back as a
  // blank, and "a&b=c" would turn into an extra parameter b.
  it.each(['a b', 'a+b', 'a&b=c', '100%', 'x?y#z', ' lead and trail ', 'ünï'])(
    'a search text %j reaches the server unchanged as filter',
    (text) => {
      TestBed.inject(ItemService).search(10, 0, text, 'Name', false).subscribe();
      const req = backend.expectOne(() => true);
      // URLSearchParams decodes the way a server does, "+" included.
      const query = new URL(req.request.urlWithParams).searchParams;
      // The exact key list catches a text that breaks out into a parameter of its own, and it also
      // pins the order of the fields.
      expect([...query.keys()]).toEqual(['size', 'page', 'filter', 'sortBy', 'sortByDesc']);
      expect(query.get('filter')).toBe(text);
      req.flush({ items: [], pageCount: 0, totalRecords: 0 });
    },
  );

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has set up a backend to inject from.
  const refusedCalls: [string, () => Observable<unknown>][] = [
    ['getJob("..")', () => TestBed.inject(JobService).getJob('..')],
    ['getJob("%2e")', () => TestBed.inject(JobService).getJob('%2e')],
    ['getbyRefIDOpen(".")', () => TestBed.inject(JobService).getbyRefIDOpen('.')],
    ['getbyRefID("%2E%2e")', () => TestBed.inject(JobService).getbyRefID('%2E%2e', 5, 0)],
    ['updateStatus("..")', () => TestBed.inject(JobService).updateStatus('..', {})],
    ['getItem("..")', () => TestBed.inject(ItemService).getItem('..')],
    ['contract get(".")', () => TestBed.inject(ContractService).get('.')],
    ['deleteFromTemplate(12, "..")', () => TestBed.inject(QuestionService).deleteFromTemplate(12, '..')],
    ['template delete("")', () => TestBed.inject(TemplateService).delete('')],
  ];

  it.each(refusedCalls)('%s fails as a stream and sends nothing', (_label, call) => {
    // Called outside any try block on purpose of the check: an error thrown here instead of being
    // delivered by the stream fails the test.
    const stream = call();
    const error = vi.fn();
    stream.subscribe({ next: () => expect.unreachable(), error });
    // Can be checked right after subscribing, because throwError delivers its error synchronously.
    expect(error).toHaveBeenCalledOnce();
    expect(error.mock.calls[0][0]).toBeInstanceOf(Error);
    backend.expectNone(() => true);
  });

  it('sends nothing before a subscription and once per subscription', () => {
    // The request streams are cold: building one sends nothing, and two subscriptions mean two
    // requests. For a writing call that would be two writes.
    const stream = TestBed.inject(JobService).getJob(7);
    backend.expectNone(() => true);

    stream.subscribe();
    stream.subscribe();
    // match accepts any number of requests, while expectOne would fail on the second.
    const reqs = backend.match(`${SERVER}/api/jobs/7`);
    expect(reqs.length).toBe(2);
    reqs.forEach((r) => r.flush({}));
  });

  it.each([
    ['a server error', 500, 'Server Error', { message: 'boom' }],
    ['a refused authorisation', 401, 'Unauthorized', { message: 'Authorization has been denied' }],
    ['a missing record', 404, 'Not Found', null],
  ])('passes %s to the caller as the HTTP error', (_label, status, statusText, body) => {
    let received: HttpErrorResponse | undefined;
    TestBed.inject(JobService)
      .getJob(3)
      .subscribe({ next: () => expect.unreachable(), error: (e) => (received = e) });
    // flush answers synchronously, so `received` is set by the next line. A status outside the 200
    // range arrives as an error with the body in its `error` field.
    backend.expectOne(`${SERVER}/api/jobs/3`).flush(body, { status, statusText });

    expect(received).toBeInstanceOf(HttpErrorResponse);
    expect(received!.status).toBe(status);
    expect(received!.statusText).toBe(statusText);
    expect(received!.error).toEqual(body);
  });

  it('passes a network failure to the caller', () => {
    let received: HttpErrorResponse | undefined;
    TestBed.inject(JobService)
      .getJob(3)
      .subscribe({ error: (e) => (received = e) });
    const failure = new ProgressEvent('error');
    backend.expectOne(`${SERVER}/api/jobs/3`).error(failure);

    // Status 0 means that no HTTP answer came, which lets callers tell a network failure from a
    // server's refusal.
    expect(received!.status).toBe(0);
    expect(received!.error).toBe(failure);
  });
});
