import { renderHook } from '@testing-library/react-native';

import { useReplaceRoute } from './useReplaceRoute';

describe('useReplaceRoute', () => {
  it('says what it needs when there is no page router above it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useReplaceRoute())).toThrow(
      'useReplaceRoute needs the page router above it',
    );
  });
});
