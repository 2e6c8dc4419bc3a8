import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack } from '../../test/fakeBackHandler';
import { loggedLines, renderApp, spyOnLog } from '../../test/renderApp';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../test/fakeBackHandler'),
);

async function goToServicesAndBack() {
  fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
  await screen.findByRole('button', { name: 'Start' });
}

describe('Home', () => {
  it('shows its heading and an accessible Start button', async () => {
    renderApp();
    expect(await screen.findByText('Velmora')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
  });

  it('logs "Started Click" and then replaces Home by Services', async () => {
    const log = spyOnLog();
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Start' }));
    expect(loggedLines(log)).toContain('Started Click');
    expect(await screen.findByText('Services')).toBeOnTheScreen();
    expect(screen.queryByText('Velmora')).toBeNull();
    await screen.findByRole('button', { name: 'DL Status' });
  });
});

describe('exit guard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['second press within the notice leaves', [0, 1500], [false, true]],
    ['a press after the notice has gone asks again', [0, 2500, 500], [false, false, true]],
    ['every press after leaving leaves too', [0, 100, 100], [false, true, true]],
  ])('%s', async (_, gaps, leaves) => {
    renderApp();
    await screen.findByRole('button', { name: 'Start' });
    const outcomes: boolean[] = [];
    for (const gap of gaps) {
      act(() => jest.advanceTimersByTime(gap));
      act(() => {
        outcomes.push(pressBack());
      });
    }
    expect(outcomes).toEqual(leaves);
  });

  it('shows the notice for two seconds on the first press and keeps Home', async () => {
    renderApp();
    await screen.findByRole('button', { name: 'Start' });
    act(() => {
      pressBack();
    });
    expect(screen.getByText('Tap one more time to exit.')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Tap one more time to exit.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Tap one more time to exit.')).toBeNull();
    expect(screen.getByText('Velmora')).toBeOnTheScreen();
  });

  it('counts from zero on a new Home reached from Services', async () => {
    renderApp();
    await screen.findByRole('button', { name: 'Start' });
    act(() => {
      pressBack();
    });
    await goToServicesAndBack();
    let hasLeft = true;
    act(() => {
      hasLeft = pressBack();
    });
    expect(hasLeft).toBe(false);
    expect(screen.getByText('Tap one more time to exit.')).toBeOnTheScreen();
  });

  it('does not guard the Services screen: back there leaves at once', async () => {
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Start' }));
    await screen.findByRole('button', { name: 'DL Status' });
    let hasLeft = false;
    act(() => {
      hasLeft = pressBack();
    });
    expect(hasLeft).toBe(true);
  });
});
