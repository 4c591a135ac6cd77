import { goBack } from './go-back';

describe('goBack', () => {
  it.each([
    ['pops the screen stack when there is a screen below', true, 0],
    ["uses the browser's history otherwise", false, 1],
  ])('%s', async (_name, popped, browserBacks) => {
    const back = vi.fn();
    await goBack({ pop: () => Promise.resolve(popped) }, { back });
    expect(back).toHaveBeenCalledTimes(browserBacks);
  });
});
