import { useMemo } from 'react';
import { useService } from '../registry';
import { NavigatorKey, type AppNavigator } from './app-navigator';

/**
 * The app navigator, looked up when a page is opened rather than when the screen renders: the root page
 * renders before the navigator around it is attached.
 */
export function useNavigator(): AppNavigator {
  const key = useService(NavigatorKey);
  return useMemo<AppNavigator>(
    () => ({
      push: (page, props) => key.current.push(page, props),
      pop: () => key.current.pop(),
      popToRoot: () => key.current.popToRoot(),
      depth: () => key.current.depth(),
    }),
    [key],
  );
}
