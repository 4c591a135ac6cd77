import type { Base } from '../base/base';
import { CanDeactivateGuard } from './can-deactivate.guard';
import { LeaveState, confirmLeave } from './leave-confirm';

describe('CanDeactivateGuard', () => {
  const guard = new CanDeactivateGuard();
  const screen = (answer: unknown) => ({ canDeactivate: () => answer as boolean });

  it.each<[string, unknown]>([
    ['no screen', null],
    ['a screen without canDeactivate', {}],
  ])('lets %s go', (_case, component) => {
    expect(guard.canDeactivate(component as object)).toBe(true);
  });

  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['a truthy non-boolean', 'yes', false],
    ['nothing', undefined, false],
  ])('answers at once with %s', (_case, answer, expected) => {
    expect(guard.canDeactivate(screen(answer))).toBe(expected);
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['true', async () => true, true],
    ['false', async () => false, false],
    ['a truthy non-boolean', async () => ({}), false],
    ['a failure', async () => Promise.reject(new Error('alert failed')), false],
  ])('waits for a promise of %s', async (_case, answer, expected) => {
    await expect(guard.canDeactivate(screen(answer()))).resolves.toBe(expected);
  });

  describe('askFirst', () => {
    it.each([
      ['YES holds for the next leave check only', true, [true, 'asks']],
      ['NO holds nothing: the next leave check asks', false, ['asks', 'asks']],
    ])('%s', async (_case, answer, expected) => {
      const guard = new CanDeactivateGuard();
      const asked = vi.fn(async () => answer);
      const editor = { canDeactivate: asked };
      await expect(guard.askFirst(editor)).resolves.toBe(answer);
      const next = async () => {
        const before = asked.mock.calls.length;
        await guard.canDeactivate(editor);
        return asked.mock.calls.length > before ? 'asks' : true;
      };
      expect([await next(), await next()]).toEqual(expected);
    });

    it('a yes that no navigation used is dropped by forget', async () => {
      const guard = new CanDeactivateGuard();
      const editor = { canDeactivate: vi.fn(async () => true) };
      await guard.askFirst(editor);
      guard.forget(editor);
      await guard.canDeactivate(editor);
      expect(editor.canDeactivate).toHaveBeenCalledTimes(2);
    });
  });
});

describe('confirmLeave', () => {
  function editor(closeWith: { data?: unknown; role?: string }) {
    const alert = {
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(async () => closeWith),
    };
    const createConfirm = vi.fn(async () => alert);
    return { screen: { createConfirm } as unknown as Pick<Base, 'createConfirm'>, createConfirm, alert };
  }
  const yes = { data: { values: { confirmed: true } } };

  it.each<[string, LeaveState]>([
    ['no form shown yet', {}],
    ['an unchanged form', { form: { dirty: false } }],
    ['a changed form that was saved', { form: { dirty: true }, saved: true }],
    ['a changed form while a picker opens', { form: { dirty: true }, allowNavigateDirty: true }],
  ])('lets %s go without asking', (_case, state) => {
    const { screen, createConfirm } = editor(yes);
    expect(confirmLeave(screen, state)).toBe(true);
    expect(createConfirm).not.toHaveBeenCalled();
  });

  it.each<[string, { data?: unknown; role?: string }, boolean]>([
    ['YES', yes, true],
    ['NO', { role: 'cancel' }, false],
    ['a tap outside', { role: 'backdrop' }, false],
  ])('asks about a changed form; %s answers', async (_case, closeWith, expected) => {
    const { screen, createConfirm, alert } = editor(closeWith);
    await expect(confirmLeave(screen, { form: { dirty: true } })).resolves.toBe(expected);
    expect(createConfirm).toHaveBeenCalledWith('MESSAGE.DISCARD_CHANGES', 'MESSAGE.UNSAVE_CHANGES');
    expect(alert.present).toHaveBeenCalled();
  });
});
