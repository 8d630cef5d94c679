export {
  ApiClient,
  type ApiClientOptions,
  type Attachment,
  type LocalFile,
  type Query,
  type QueryValue,
  type RequestOptions,
  type TokenSource,
  type UploadProgress,
} from './api-client';
export { FetchTransport, type FetchTransportOptions } from './fetch-transport';
export type { HttpTransport, TransportAnswer, TransportEvent, TransportRequest } from './transport';
export { DEFAULT_TIMEOUTS, type Timeouts } from './watchdog';
export { XhrTransport } from './xhr-transport';
export { ApiException } from './api-exception';
export { failureText } from './failure-text';
export { unwrapListOrPaginated } from './unwrap-list';
