import { Component, Input, inject } from '@angular/core';
import { ControlContainer, NgForm } from '@angular/forms';
import { Enums } from '../../../core/constants';
import { JobTask } from '../../../core/records';
import { Choice } from '../task-options';

type NumberField = 'decimalMinValue' | 'decimalMaxValue' | 'decimalRangeCeiling' | 'stepIncrement';

interface NumberInput {
  field: NumberField;
  label: string;
  placeholder: string;
  /** Step of the input's own arrows for a decimal question, and for any other. */
  decimalStep: number;
  step: number;
}

const NUMBER_INPUTS: readonly NumberInput[] = [
  {
    field: 'decimalMinValue',
    label: 'Min',
    placeholder: 'Minimum value allowed to pass inspection',
    decimalStep: 0.01,
    step: 1,
  },
  {
    field: 'decimalMaxValue',
    label: 'Max',
    placeholder: 'Maximum value allowed to pass inspection',
    decimalStep: 0.01,
    step: 1,
  },
  {
    field: 'decimalRangeCeiling',
    label: 'Ceiling',
    placeholder: 'Maximum value of the numeric slider',
    decimalStep: 0.05,
    step: 5,
  },
  {
    field: 'stepIncrement',
    label: 'Step Increment',
    placeholder: 'Incremental value of the numeric slider',
    decimalStep: 0.01,
    step: 1,
  },
];

/**
 * What a task expects as its answer, in the form its question type calls for. Its controls
 * join the form of the screen around it, so they count for its validity and its changes.
 */
@Component({
  selector: 'app-task-answer',
  standalone: false,
  templateUrl: './task-answer.component.html',
  styleUrls: ['../task-form.scss'],
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(NgForm, { skipSelf: true }) }],
})
export class TaskAnswerComponent {
  @Input({ required: true }) task!: JobTask;
  @Input({ required: true }) booleanYesNo: Choice<boolean>[] = [];

  readonly numberInputs = NUMBER_INPUTS;
  private readonly form = inject(NgForm, { skipSelf: true });

  /** Which of the three forms the current type shows. */
  get kind(): 'yesNo' | 'text' | 'numbers' {
    if (this.task.type === Enums.QuestionTypes.YesNo) return 'yesNo';
    if (this.task.type === Enums.QuestionTypes.Text) return 'text';
    return 'numbers';
  }

  /** Only numeric and decimal questions need the four numbers. */
  get numbersRequired(): boolean {
    return this.task.type === Enums.QuestionTypes.Numeric || this.task.type === Enums.QuestionTypes.Decimal;
  }

  stepOf(input: NumberInput): number {
    return this.task.type === Enums.QuestionTypes.Decimal ? input.decimalStep : input.step;
  }

  /** The group's heading follows its first input. */
  get headingInvalid(): boolean {
    return !!this.form.controls['decimalMinValue']?.invalid;
  }

  /** A typed value is stored as a number, an emptied input as no value. */
  setNumber(field: NumberField, value: number | null): void {
    (this.task as Record<string, unknown>)[field] = typeof value === 'number' && !Number.isNaN(value) ? value : null;
  }
}
