import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';

import { pressBack } from '../../test/fakeBackHandler';
import { renderApp } from '../../test/renderApp';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../test/fakeBackHandler'),
);

async function openAbout() {
  renderApp();
  fireEvent.press(await screen.findByRole('button', { name: 'About' }));
  return screen.findByRole('header', { name: 'About' });
}

describe('About', () => {
  it('is one tap from Home, through a 48 x 48 control', async () => {
    renderApp();
    const control = await screen.findByRole('button', { name: 'About' });
    const { width, height } = StyleSheet.flatten(control.props.style);
    expect({ width, height }).toEqual({ width: 48, height: 48 });
    fireEvent.press(control);
    expect(await screen.findByRole('header', { name: 'About' })).toBeOnTheScreen();
  });

  it('says that the app represents no government and names the portals the services open on', async () => {
    await openAbout();
    expect(
      screen.getByText(/not affiliated with, endorsed by or acting for any government/),
    ).toBeOnTheScreen();
    expect(screen.getByText(/does not represent one/)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'parivahan.gov.in' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'sarathi.parivahan.gov.in' })).toBeOnTheScreen();
  });

  it.each([
    ['parivahan.gov.in', 'https://parivahan.gov.in/'],
    ['sarathi.parivahan.gov.in', 'https://sarathi.parivahan.gov.in/'],
  ])('opens %s in the browser', async (name, url) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openAbout();
    fireEvent.press(screen.getByRole('link', { name }));
    await act(async () => {});
    expect(open).toHaveBeenCalledWith(url);
  });

  it('says when a build has no privacy policy, and shows no privacy options where none are required', async () => {
    await openAbout();
    expect(screen.getByText('No privacy policy is set for this build.')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Privacy policy' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Privacy/ })).toBeNull();
  });

  it("lets every text grow with the user's setting up to twice its size", async () => {
    await openAbout();
    const texts = screen
      .UNSAFE_getAllByType(Text)
      .filter((text) => text.props.allowFontScaling !== false);
    expect(texts.length).toBeGreaterThan(5);
    for (const text of texts) expect(text.props.maxFontSizeMultiplier).toBe(2);
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the system back button', () => act(() => void pressBack())],
  ])('returns to Home with %s', async (_, goBack) => {
    await openAbout();
    await goBack();
    expect(await screen.findByRole('header', { name: 'Velmora' })).toBeOnTheScreen();
  });
});
