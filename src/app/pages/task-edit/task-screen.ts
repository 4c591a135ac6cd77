import type { NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import type { JobTask } from '../../core/records';
import type { TaskService } from '../../services/task.service';
import { stepBack } from '../../core/go-back';

/** What the task editor and the task review share while their task loads. */
export interface TaskScreen {
  task?: JobTask;
  showSpinner: boolean;
  subs: Subscription[];
  handleError(error: unknown): void;
}

/**
 * Loads the task into the screen: spinner while it loads, the form once it is there; a failure
 * goes to the console only. An address without a numeric id fails like a task the server does
 * not know.
 */
export function loadTaskInto(screen: TaskScreen, taskSvc: Pick<TaskService, 'getTask'>, id: number | null): void {
  screen.showSpinner = true;
  screen.subs.push(
    taskSvc.getTask(id ?? '').subscribe({
      next: (task) => {
        screen.task = task;
        screen.showSpinner = false;
      },
      error: (error) => {
        screen.handleError(error);
        screen.showSpinner = false;
      },
    }),
  );
}

/** A screen whose close button goes back in the history through its own leave check. */
export interface ClosableScreen {
  task?: JobTask;
  canDeactivate(): boolean | Promise<boolean>;
  /** Set once the leave check said yes for the close button: the guard then lets the screen go. */
  leaveConfirmed: boolean;
}

/**
 * Asks, then takes the step back the browser's back takes. Opened by its address, the screen
 * goes to its task's job instead (the dashboard while the task is unknown).
 */
export async function closeScreen(screen: ClosableScreen, navCtrl: NavController): Promise<void> {
  if (!(await screen.canDeactivate())) return;
  screen.leaveConfirmed = true;
  const job = screen.task?.jobOrderID;
  stepBack(navCtrl, job !== undefined && job !== null ? ['/job', job] : '/home');
}
