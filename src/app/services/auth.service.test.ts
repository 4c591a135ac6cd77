import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService } from './auth.service';
import { setUpHttpBackend } from './testing';

const S = 'http://h/api-root';

describe('AuthService.login', () => {
  let backend: HttpTestingController;
  let auth: AuthService;

  beforeEach(() => {
    backend = setUpHttpBackend(S);
    auth = TestBed.inject(AuthService);
  });
  afterEach(() => backend.verify());

  it.each([
    ['plain', 'op1', 'secret'],
    ['with "&" and "="', 'op1', 'a&password=b'],
    ['with "+" and "%"', 'op 1', '1+1%20=2%'],
    ['with blanks', ' op1 ', '  two  words '],
    ['with "&grant_type="', 'op1', 'x&grant_type=client_credentials'],
  ])('posts the form to the token address, password %s intact', (_label, operatorId, password) => {
    let answer: unknown;
    auth.login(operatorId, password).subscribe((v) => (answer = v));

    const req = backend.expectOne(`${S}/token`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(req.request.headers.get('Accept')).toBe('application/json');

    const body = req.request.body as string;
    expect(typeof body).toBe('string');
    // Read the body the way a server reads a form.
    const form = new URLSearchParams(body);
    expect([...form.keys()]).toEqual(['username', 'password', 'grant_type']);
    expect(form.get('username')).toBe(operatorId);
    expect(form.get('password')).toBe(password);
    expect(form.get('grant_type')).toBe('password');

    req.flush({ access_token: 'a.b.c', token_type: 'bearer' });
    expect(answer).toEqual({ access_token: 'a.b.c', token_type: 'bearer' });
  });

  it('passes a refusal with its OAuth error body to the caller and stores nothing', () => {
    localStorage.removeItem('token');
    const error = vi.fn();
    auth.login('op1', 'wrong').subscribe({ error });
    const refusal = { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' };
    backend.expectOne(`${S}/token`).flush(refusal, { status: 400, statusText: 'Bad Request' });

    expect(error.mock.calls[0][0].error).toEqual(refusal);
    expect(localStorage.getItem('token')).toBeNull();
  });
});
