import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

// Importing the entry runs it, as the host does.
import { main } from './main';
import { FakeAdsSdk } from '../test/fakeAds';

jest.mock('./ads/sdk', () => {
  const { FakeAdsSdk } = jest.requireActual('../test/fakeAds');
  return { adsSdk: new FakeAdsSdk() };
});
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

const ads: FakeAdsSdk = jest.requireMock('./ads/sdk').adsSdk;
const register: jest.Mock<void, [ComponentType]> = jest.requireMock('expo').registerRootComponent;

describe('start-up', () => {
  it('starts the ads SDK before anything else touches it, and registers the app once', () => {
    expect(ads.events).toEqual([{ type: 'initialize' }]);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('shows Home at once although the SDK never finishes starting', async () => {
    const App = register.mock.calls[0]![0];
    render(<App />);
    expect(await screen.findByRole('button', { name: 'Start' })).toBeOnTheScreen();
    expect(ads.events.map((event) => event.type)).toEqual([
      'initialize',
      'createBanner',
      'loadBanner',
      'createBanner',
      'loadBanner',
      'loadInterstitial',
    ]);
  });
});

describe('a failed SDK start', () => {
  let previousHandler: ReturnType<typeof ErrorUtils.getGlobalHandler>;
  let uncaught: jest.Mock;
  beforeEach(() => {
    uncaught = jest.fn();
    previousHandler = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler(uncaught);
  });
  afterEach(() => ErrorUtils.setGlobalHandler(previousHandler));

  const failure = new Error('Google Mobile Ads failed to start');
  it.each<[string, () => Promise<unknown>]>([
    ['rejected', () => Promise.reject(failure)],
    [
      'thrown',
      () => {
        throw failure;
      },
    ],
  ])('goes to the handler for uncaught errors when %s, and start-up goes on', async (_, start) => {
    const sdk = new FakeAdsSdk();
    sdk.initialize = start;
    register.mockClear();
    main(sdk);
    expect(register).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(uncaught).toHaveBeenCalledWith(failure, false));
  });
});
