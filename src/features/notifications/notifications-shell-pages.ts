// Loaded with the shell's code (by import()); apart from notifications-pages.ts, which loads on demand.
export { ShellNotificationsStart } from './ShellNotificationsStart';
