import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MaterialIcon } from './MaterialIcon';

describe('MaterialIcon', () => {
  it.each([
    ['drive-eta', '\ue613'],
    ['arrow-back', '\ue5c4'],
    ['goat', '\u{10fffd}'],
  ])(
    'draws %s as its code point in the MaterialIcons font once that has loaded',
    async (name, text) => {
      render(<MaterialIcon name={name} size={24} color="#40C4FF" />);
      const glyph = await screen.findByText(text);
      expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
        fontFamily: 'material',
        fontSize: 24,
        color: '#40C4FF',
      });
    },
  );

  it('draws nothing for a name the font lacks, and says so while developing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<MaterialIcon name="drive_eta" size={24} color="#40C4FF" />);
    expect(warn).toHaveBeenCalledWith('"drive_eta" is not a MaterialIcons glyph');
    expect(screen.toJSON()).toMatchObject({ children: null });
  });
});
