export { MainShell, type MainShellProps } from './MainShell';
