import { render, screen } from '@testing-library/react-native';

import { NoRoutePage } from './NoRoutePage';
import { withNavigation } from '../../test/withNavigation';

describe('NoRoutePage', () => {
  it.each([
    ['/x', 'No route defined for /x'],
    ['', 'No route defined for '],
  ])('names the route %j exactly as requested, in its heading', (name, text) => {
    render(withNavigation(<NoRoutePage name={name} />));
    expect(screen.getByRole('header')).toHaveTextContent(text, { normalizer: (s) => s });
  });
});
