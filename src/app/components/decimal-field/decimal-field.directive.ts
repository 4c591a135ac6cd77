import { Directive, inject } from '@angular/core';
import { NgControl } from '@angular/forms';
import { formatNumberInput } from '../../core/number-format';

/**
 * On a number input bound to a form control: the field's value is shown with at most two
 * decimals, while what the user types goes to the field as typed. Only the way into the input
 * is changed, so typing is never rewritten under the user's fingers.
 */
@Directive({
  selector: '[cDecimalField]',
  standalone: false,
})
export class DecimalFieldDirective {
  constructor() {
    // The control's accessor exists once the control directive is built, which comes first.
    const accessor = inject(NgControl, { self: true }).valueAccessor;
    if (!accessor) return;
    const write = accessor.writeValue.bind(accessor);
    accessor.writeValue = (value: unknown) =>
      write(
        value === null || value === undefined || value === '' ? value : formatNumberInput(value as number | string),
      );
  }
}
