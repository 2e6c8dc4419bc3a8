import { RequestLine, type Turn } from './requestLine';

describe('RequestLine', () => {
  let previousHandler: ReturnType<typeof ErrorUtils.getGlobalHandler>;
  const uncaught = jest.fn();
  beforeEach(() => {
    previousHandler = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler(uncaught);
  });
  afterEach(() => ErrorUtils.setGlobalHandler(previousHandler));

  it('starts each turn once the one before has left, and goes on past a start that throws', () => {
    const line = new RequestLine();
    const started: string[] = [];
    const turn = (name: string, start: () => void = () => {}): Turn => ({
      start: () => {
        started.push(name);
        start();
      },
    });
    const banner = turn('banner');
    const failing = new Error('destroyed');
    const broken: Turn = turn('broken', () => {
      line.leave(broken);
      throw failing;
    });
    const interstitial = turn('interstitial');

    line.join(banner);
    line.join(broken);
    line.join(interstitial);
    expect(started).toEqual(['banner']);

    line.leave(banner);
    expect(started).toEqual(['banner', 'broken', 'interstitial']);
    expect(uncaught).toHaveBeenCalledWith(failing, false);
  });
});
