// Reached from outside only by import() or from other features' pages, never from the app's start.
export { HoldingsScreen } from './HoldingsScreen';
