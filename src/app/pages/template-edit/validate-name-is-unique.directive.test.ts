/*
 * Runs the name check through a real FormControl against a fake template service, so a control's
 * status shows what a form would see. Most tests set a text, which starts the check at once, and
 * then settle the recorded subject by hand, so PENDING and late answers can be observed. The
 * failure test and the one without an id use services that respond immediately.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TemplateService } from '../../services/template.service';
import { ValidateNameIsUniqueDirective } from './validate-name-is-unique.directive';

/** A template service whose name checks answer when the test says so. */
function fakeService() {
  const asked: { id: number | null | undefined; name: string; answer: Subject<unknown> }[] = [];
  const service = {
    checkTemplateNameIsAvailable: vi.fn((id: number | null | undefined, name: string): Observable<unknown> => {
      const answer = new Subject<unknown>();
      asked.push({ id, name, answer });
      return answer;
    }),
  };
  return { service, asked };
}

/**
 * The directive calls inject() while it is built, so it needs an injection context. The reset lets
 * each call register its own service.
 */
function nameControl(service: unknown, id?: number) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: TemplateService, useValue: service }] });
  const directive = TestBed.runInInjectionContext(() => new ValidateNameIsUniqueDirective());
  directive.id = id;
  // The starting null is answered by validate without the service, so `asked` holds only the texts
  // a test sets.
  const control = new FormControl<string | null>(null, { asyncValidators: (c) => directive.validate(c) });
  return { directive, control };
}

/**
 * One value and then completion, the way a single HTTP response arrives.
 */
function answer(subject: Subject<unknown>, value: unknown): void {
  subject.next(value);
  subject.complete();
}

describe('ValidateNameIsUniqueDirective', () => {
  // Only truthiness counts: 1 frees the name just as true does, and null counts as taken just as
  // false does.
  it.each([
    ['true', true, 'VALID', null],
    ['a truthy value', 1, 'VALID', null],
    ['false', false, 'INVALID', { duplicate: true }],
    ['null', null, 'INVALID', { duplicate: true }],
  ])('an answer of %s settles the name', (_case, value, status, errors) => {
    const { service, asked } = fakeService();
    const { control } = nameControl(service, 7);
    control.setValue('Crane check');
    expect(control.status).toBe('PENDING');
    expect(asked.map(({ id, name }) => [id, name])).toEqual([[7, 'Crane check']]);
    answer(asked[0].answer, value);
    expect(control.status).toBe(status);
    expect(control.errors).toEqual(errors);
  });

  it('asks nothing for an empty name', () => {
    const { service } = fakeService();
    const { control } = nameControl(service);
    control.setValue('');
    expect(control.status).toBe('VALID');
    expect(service.checkTemplateNameIsAvailable).not.toHaveBeenCalled();
  });

  it('asks for every new text, and only the answer for the latest text counts', () => {
    const { service, asked } = fakeService();
    const { control } = nameControl(service);
    control.setValue('Scissor lift check');
    control.setValue('Scissor lift check 2');
    expect(asked.map((a) => a.name)).toEqual(['Scissor lift check', 'Scissor lift check 2']);
    // The second setValue has already unsubscribed from the first check, so the answers can come
    // in reverse order without harm.
    answer(asked[1].answer, true);
    expect(control.status).toBe('VALID');
    // The older text's "taken" comes late: it no longer counts.
    answer(asked[0].answer, false);
    expect(control.status).toBe('VALID');
    expect(control.errors).toBeNull();
  });

  // The failure becomes the error nameCheckFailed, which keeps the control invalid without
  // claiming a duplicate.
  it('leaves a name whose check failed neither free nor taken', () => {
    const { control } = nameControl({ checkTemplateNameIsAvailable: () => throwError(() => new Error('offline')) });
    control.setValue('Crane check');
    expect(control.hasError('duplicate')).toBe(false);
    expect(control.valid).toBe(false);
  });

  it('asks for a new template without an id', () => {
    const service = { checkTemplateNameIsAvailable: vi.fn(() => of(true)) };
    const { control } = nameControl(service);
    control.setValue('Brand new');
    expect(service.checkTemplateNameIsAvailable).toHaveBeenCalledWith(undefined, 'Brand new');
  });
});
