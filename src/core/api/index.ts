export {
  ApiClient,
  type ApiClientOptions,
  type Attachment,
  type LocalFile,
  type Query,
  type QueryValue,
  type RequestOptions,
  type TokenSource,
} from './api-client';
export { ApiException } from './api-exception';
export { failureText } from './failure-text';
export { unwrapListOrPaginated } from './unwrap-list';
