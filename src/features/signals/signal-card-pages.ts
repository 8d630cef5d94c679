// The signal card alone, for other features' screens drawn at start-up (the home tab): without the
// signals tab's code, which follows the shell's first frame.
export { SignalCard } from './SignalCard';
