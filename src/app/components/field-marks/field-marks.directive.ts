import { ChangeDetectorRef, Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { NgForm } from '@angular/forms';
import { Subscription } from 'rxjs';

/**
 * Keeps the state marks of a form's fields (the bars and red labels bound to its controls) in
 * step with the controls. A validator that a binding switches on, such as `[required]` following
 * the chosen type, changes a control's state while the screen is being checked, after the marks
 * before it were drawn, and a mark made dirty during a check waits for the next one: so the form
 * asks for one once the current check is over.
 */
@Directive({
  selector: 'form[cFieldMarks]',
  standalone: false,
})
export class FieldMarksDirective implements OnInit, OnDestroy {
  private readonly form = inject(NgForm, { self: true });
  private readonly changes = inject(ChangeDetectorRef);
  private sub?: Subscription;

  ngOnInit(): void {
    this.sub = this.form.statusChanges?.subscribe(() => void Promise.resolve().then(() => this.changes.markForCheck()));
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}
