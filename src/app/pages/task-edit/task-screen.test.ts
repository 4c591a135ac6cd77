import { closeScreen } from './task-screen';

function screenAnswering(answer: boolean | Promise<boolean>) {
  const screen = {
    leaveConfirmed: false,
    asked: 0,
    canDeactivate(): boolean | Promise<boolean> {
      if (this.leaveConfirmed) return true;
      this.asked++;
      return answer;
    },
  };
  return screen;
}

describe('closeScreen', () => {
  it.each([
    ['kept by the leave check: no navigation at all', false, true, { pop: 0, back: 0, confirmed: false }],
    ['let go, a screen below on the stack: back by the stack', true, true, { pop: 1, back: 0, confirmed: true }],
    ['let go, opened by its address: back in the browser', true, false, { pop: 1, back: 1, confirmed: true }],
  ])('%s', async (_case, leave, popped, expected) => {
    const screen = screenAnswering(Promise.resolve(leave));
    const navCtrl = { pop: vi.fn(async () => popped) };
    const location = { back: vi.fn() };
    await closeScreen(screen, navCtrl as never, location as never);
    expect({
      pop: navCtrl.pop.mock.calls.length,
      back: location.back.mock.calls.length,
      confirmed: screen.leaveConfirmed,
    }).toEqual(expected);
    expect(screen.asked).toBe(1);
  });

  it('asks once: the guard of the navigation that follows lets the screen go', async () => {
    const screen = screenAnswering(Promise.resolve(true));
    const navCtrl = { pop: vi.fn(async () => screen.canDeactivate() === true) };
    await closeScreen(screen, navCtrl as never, { back: vi.fn() } as never);
    expect(screen.asked).toBe(1);
  });
});
