export { NavigatorKey, type AppNavigator } from './app-navigator';
export { useNavigator } from './use-navigator';
