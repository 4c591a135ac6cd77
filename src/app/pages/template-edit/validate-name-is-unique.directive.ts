import { Directive, Input, forwardRef, inject } from '@angular/core';
import { AbstractControl, AsyncValidator, NG_ASYNC_VALIDATORS, ValidationErrors } from '@angular/forms';
import { Observable, catchError, map, of } from 'rxjs';
import { TemplateService } from '../../services/template.service';

/**
 * Asks the server whether a template name is free for the template `id` (a template's own name
 * is free for itself). The form asks at every change of the text and drops a check still under
 * way when a newer text comes, so only the answer for the latest text counts. A check that
 * fails leaves the name neither free nor taken: no message, and no save.
 */
@Directive({
  selector: '[appValidateNameIsUnique][ngModel]',
  standalone: false,
  providers: [
    { provide: NG_ASYNC_VALIDATORS, useExisting: forwardRef(() => ValidateNameIsUniqueDirective), multi: true },
  ],
})
export class ValidateNameIsUniqueDirective implements AsyncValidator {
  readonly templateService = inject(TemplateService);

  /** The edited template's id; none for a new template. */
  @Input() id?: number | null;

  validate(control: AbstractControl): Observable<ValidationErrors | null> {
    const name: unknown = control.value;
    if (name === null || name === undefined || name === '') return of(null);
    return this.templateService.checkTemplateNameIsAvailable(this.id, String(name)).pipe(
      map((free) => (free ? null : { duplicate: true })),
      catchError(() => of({ nameCheckFailed: true })),
    );
  }
}
