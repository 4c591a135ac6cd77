import { Enums } from '../../core/constants';

/** Translation key of a task's status: the name of its `TaskStatus` member, empty when it has none. */
export function taskStatusKey(status: number | null | undefined): string {
  if (status === null || status === undefined) return '';
  const name: unknown = Enums.TaskStatus[status];
  return typeof name === 'string' ? name : '';
}

/** The item id of a job's reference, without surrounding blanks; null when there is none. */
export function referenceItemId(referenceID: string | null | undefined): string | null {
  const id = typeof referenceID === 'string' ? referenceID.trim() : '';
  return id === '' ? null : id;
}

/** The date the report shows: when the job was completed, or now for a job still open. */
export function reportDate(dateCompleted: string | null | undefined, now: Date = new Date()): string {
  return dateCompleted ? dateCompleted : now.toISOString();
}

/**
 * Formatting of the print area. It travels with the markup into the print window and the phone's
 * print job, so every rule is scoped to the print area and needs no app style sheet.
 */
export const PRINT_AREA_STYLES = `
#print-area, #print-area * {
  font-family: Arial, Helvetica, sans-serif;
  font-size: 9pt;
}
#print-area { color: #000; }
#print-area .logo { display: block; width: 100%; max-width: 400px; height: auto; }
#print-area .message, #print-area .contact p { text-align: justify; }
#print-area table { border-collapse: collapse; }
#print-area td { padding: 1px 4px 1px 0; text-align: left; }
#print-area .tasks td { vertical-align: top; }
#print-area .status, #print-area .label, #print-area .phone { font-weight: bold; }
#print-area .web-address { font-weight: 900; }
`;
