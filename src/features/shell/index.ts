export { MainShell, type MainShellProps } from './MainShell';
export { ShellUpdateCheck } from './ShellUpdateCheck';
