import { Pipe, PipeTransform } from '@angular/core';
import { formatNumberInput } from '../../core/number-format';

/** `value | numberInput`: the text a number input shows for a stored number (see `formatNumberInput`). */
@Pipe({ name: 'numberInput', standalone: false })
export class NumberInputPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatNumberInput(value);
  }
}
