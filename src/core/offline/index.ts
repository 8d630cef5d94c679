export { KeptCopies, type KeepSpec, type KeptCopy } from './kept-copies';
export { NetworkState } from './network-state';
export { keptSource, useKept } from './use-kept';
