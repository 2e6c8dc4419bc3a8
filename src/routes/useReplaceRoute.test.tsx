import { renderHook } from '@testing-library/react-native';

import { HOME_ROUTE, SERVICE_ROUTE } from './names';
import { useReplaceRoute } from './useReplaceRoute';

type ReplaceRoute = ReturnType<typeof useReplaceRoute>;

describe('useReplaceRoute', () => {
  // The type check (tsc) is the test here: each marked line must fail to compile.
  it('takes the app route names only', () => {
    const asked: string[] = [];
    const replaceRoute: ReplaceRoute = (name) => asked.push(name);
    const path: string = '/service';
    replaceRoute(HOME_ROUTE);
    replaceRoute(SERVICE_ROUTE);
    replaceRoute('/service');
    // @ts-expect-error a misspelt route name
    replaceRoute('/services');
    // @ts-expect-error text from outside, such as the browser's path, goes to AppRouter alone
    replaceRoute(path);
    expect(asked).toHaveLength(5);
  });

  it('says what it needs when there is no navigation container above it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useReplaceRoute())).toThrow(
      'useReplaceRoute needs a navigation container above it',
    );
  });
});
