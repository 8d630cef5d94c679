// Reached from outside only by import(), never from the app's start.
export { MainShell } from './MainShell';
export { ShellUpdateCheck } from './ShellUpdateCheck';
