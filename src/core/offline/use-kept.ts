import { useState } from 'react';
import type { FromJson } from '../json';
import { useService } from '../registry';
import type { KeptSource } from '../state';
import { KeptCopies } from './kept-copies';
import { NetworkState } from './network-state';

/** A screen's kept answer under `key`, read back with `reader`, for `useLoad`'s or `usePagedLoad`'s `keep`. */
export function keptSource<T>(
  kept: KeptCopies,
  network: NetworkState,
  key: string,
  reader: FromJson<T>,
): KeptSource<T> {
  return {
    peek: () => kept.peek(key, reader),
    read: () => kept.read(key, reader),
    write: (json) => void kept.write(key, json),
    onReconnect: (callback) => network.onReturn(callback),
  };
}

/** `keptSource` for the screen's life; `key` and `reader` are read once. */
export function useKept<T>(key: string, reader: FromJson<T>): KeptSource<T> {
  const kept = useService(KeptCopies);
  const network = useService(NetworkState);
  const [source] = useState(() => keptSource(kept, network, key, reader));
  return source;
}
