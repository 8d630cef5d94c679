// Worker entry: remuxes one whole file per message and answers the copy, or null when it cannot.
import { makeWebmSeekable } from './webm-seekable';

interface Request {
  id: number;
  bytes: Uint8Array;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = ({ data }) => {
  const output = makeWebmSeekable(data.bytes) ?? null;
  scope.postMessage({ id: data.id, output }, output ? [output.buffer] : []);
};
