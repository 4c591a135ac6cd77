import type { Base } from '../base/base';

/** What an editor knows about its form when it is about to be left. */
export interface LeaveState {
  /** The form, once it is shown; none while the record loads or after its load failed. */
  form?: { dirty: boolean } | null;
  /** A save of the form has succeeded; a failed or refused one keeps the question. */
  saved?: boolean;
  /** Set while a picker of the screen is being opened: a changed form may be left then. */
  allowNavigateDirty?: boolean;
}

/** Whether a form with unsaved changes is at stake; only then is the user asked. */
export function hasUnsavedChanges(state: LeaveState): boolean {
  return !!state.form?.dirty && !state.saved && !state.allowNavigateDirty;
}

/**
 * The editors' leave check: true at once unless the form holds unsaved changes; then the
 * discard question, where only YES lets the screen go.
 */
export function confirmLeave(screen: Pick<Base, 'createConfirm'>, state: LeaveState): boolean | Promise<boolean> {
  if (!hasUnsavedChanges(state)) return true;
  return askToDiscard(screen);
}

/** Presents the discard question and answers whether it was closed with YES. */
export async function askToDiscard(screen: Pick<Base, 'createConfirm'>): Promise<boolean> {
  const alert = await screen.createConfirm('MESSAGE.DISCARD_CHANGES', 'MESSAGE.UNSAVE_CHANGES');
  await alert.present();
  const { data } = await alert.onDidDismiss();
  return data?.values?.confirmed === true;
}
