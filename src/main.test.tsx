import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { FakeAdsSdk } from '../test/fakeAds';

const mockAds = new FakeAdsSdk();
const mockRegister = jest.fn<void, [ComponentType]>();

jest.mock('./ads/sdk', () => ({ adsSdk: mockAds }));
jest.mock('expo', () => ({ registerRootComponent: mockRegister }));

describe('start-up', () => {
  beforeAll(() => {
    // Importing the entry runs it, as the host does.
    require('./main');
  });

  it('starts the ads SDK before anything else touches it, and registers the app once', () => {
    expect(mockAds.events).toEqual([{ type: 'initialize' }]);
    expect(mockRegister).toHaveBeenCalledTimes(1);
  });

  it('shows Home at once although the SDK never finishes starting', async () => {
    const App = mockRegister.mock.calls[0]![0];
    render(<App />);
    expect(await screen.findByRole('button', { name: 'Start' })).toBeOnTheScreen();
    expect(mockAds.events[0]).toEqual({ type: 'initialize' });
    expect(mockAds.events.slice(1).map((event) => event.type)).toEqual([
      'createBanner',
      'loadBanner',
      'createBanner',
      'loadBanner',
      'loadInterstitial',
    ]);
  });
});
