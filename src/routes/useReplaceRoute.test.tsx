import { renderHook } from '@testing-library/react-native';

import { useReplaceRoute } from './useReplaceRoute';

describe('useReplaceRoute', () => {
  it('says what it needs when there is no navigation container above it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useReplaceRoute())).toThrow(
      'useReplaceRoute needs a navigation container above it',
    );
  });
});
