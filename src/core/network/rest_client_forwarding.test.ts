/*
 * Checks that an endpoint whose module fails to load rejects as a lost connection, sends no
 * request, and works on a later call with the same client object. A counter shared with the module
 * mock decides which load fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoInternetConnectionException } from '../errors/exceptions';
import type { HttpClient } from './http_client';
import { RestClientImpl } from './rest_client';

// The features' endpoints arrive as a chunk of their own; the first attempt to load it fails here (offline).
let failuresLeft = 1;
vi.mock('./feature_endpoints', async (importOriginal) => {
  // The first load compares 1 > 0 and throws; the second compares 0 > 0 and gets the real module.
  if (failuresLeft-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

describe('an endpoint whose code loads at its first call', () => {
  it('fails that call as a failed connection when the code does not arrive, and the next call loads it and goes out', async () => {
    const request = vi.fn(async () => ({ data: { entries: [] } }));
    const rest = new RestClientImpl({ request } as unknown as HttpClient, 'http://practice.test/servlet/');
    await expect(rest.getAuditLogs({ page: 1 }, 'token-1')).rejects.toBeInstanceOf(NoInternetConnectionException);
    // No request may have gone out, since the load failed before one could be built.
    expect(request).not.toHaveBeenCalled();
    await expect(rest.getAuditLogs({ page: 1 }, 'token-1')).resolves.toEqual({ entries: [] });
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'POST',
        path: '/rs/patientportal/auditlogs/fetch',
        headers: { 'x-xsrf-token': 'token-1' },
        data: { page: 1 },
      }),
    );
  });
});
