/*
 * Runs closeScreen on a bare screen object and a mocked navigator. The place stored in the
 * browser's history state decides the expected way out: above 0 there is a page to step back to,
 * at 0 the screen goes to its job or to the dashboard.
 */
import { PAGE_ID } from '../../core/history';
import { closeScreen } from './task-screen';

function screenAnswering(answer: boolean | Promise<boolean>, jobOrderID?: number) {
  const screen = {
    task: jobOrderID === undefined ? undefined : { id: 4, jobOrderID },
    leaveConfirmed: false,
    asked: 0,
    // Follows the pages' own check: once leaveConfirmed is set it passes without counting, so
    // `asked` holds only the times the user would be asked.
    canDeactivate(): boolean | Promise<boolean> {
      if (this.leaveConfirmed) return true;
      this.asked++;
      return answer;
    },
  };
  return screen;
}

function navigator() {
  return { back: vi.fn(), navigateRoot: vi.fn(async () => true) };
}

describe('closeScreen', () => {
  // The history state outlives a case, so it is cleared to keep one case's place out of the next.
  afterEach(() => history.replaceState(null, ''));

  it.each([
    ['kept by the leave check: no navigation at all', false, 3, 1001, { back: 0, root: [], confirmed: false }],
    ['let go with a page below: one step back', true, 3, 1001, { back: 1, root: [], confirmed: true }],
    ['let go, opened by its address: to its job', true, 0, 1001, { back: 0, root: [['/job', 1001]], confirmed: true }],
    [
      'let go, opened by its address, no task: to the dashboard',
      true,
      0,
      undefined,
      { back: 0, root: ['/home'], confirmed: true },
    ],
  ])('%s', async (_case, leave, place, job, expected) => {
    history.replaceState({ [PAGE_ID]: place }, '');
    const screen = screenAnswering(Promise.resolve(leave), job);
    const navCtrl = navigator();
    await closeScreen(screen, navCtrl as never);
    expect({
      back: navCtrl.back.mock.calls.length,
      root: navCtrl.navigateRoot.mock.calls.map((call) => (call as unknown[])[0]),
      confirmed: screen.leaveConfirmed,
    }).toEqual(expected);
    expect(screen.asked).toBe(1);
  });

  it('asks once: the guard of the navigation that follows lets the screen go', async () => {
    history.replaceState({ [PAGE_ID]: 1 }, '');
    const screen = screenAnswering(Promise.resolve(true));
    // back() runs the leave check itself, as the route guard does during a real navigation. Were
    // leaveConfirmed set only after the step back, `asked` would be 2.
    const navCtrl = { back: vi.fn(() => void screen.canDeactivate()), navigateRoot: vi.fn() };
    await closeScreen(screen, navCtrl as never);
    expect(screen.asked).toBe(1);
  });
});
