// Reached from outside only by import(), never from the app's start; opened on demand, not with the shell.
export { NotificationsScreen } from './NotificationsScreen';
