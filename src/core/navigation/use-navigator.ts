import { useService } from '../registry';
import { NavigatorKey, type AppNavigator } from './app-navigator';

export function useNavigator(): AppNavigator {
  return useService(NavigatorKey).current;
}
