/*
 * Checks that an abort signal given to AuthService.me reaches the HTTP request itself: the caller
 * gets an ApiException, and the server sees exactly one request, which is then abandoned.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { abortedOnArrival, serviceOnTestServer } from '../../core/api/test-http-server';
import { AuthService } from './auth-service';

const on = serviceOnTestServer((api) => new AuthService(api));

describe('AuthService.me', () => {
  it('stops its request when the caller aborts', async () => {
    await expect(abortedOnArrival(on.server, (signal) => on.service.me({ signal }))).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(on.server.requests.map((r) => r.url)).toEqual(['/api/v1/me']);
    // The rejection shows only the caller's side; this waits for the server's.
    await on.server.abandoned;
  });
});
