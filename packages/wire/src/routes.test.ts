/*
 * Checks `routePath` against the real route table, along with the prefix the routes share.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES, routePath } from './routes';

describe('route paths', () => {
  it('fills each named segment, percent-encoded, and leaves fixed routes alone', () => {
    expect(routePath(ROUTES.document, { collection: 'users', id: 'a/b c' })).toBe(
      '/v1/documents/users/a%2Fb%20c',
    );
    expect(routePath(ROUTES.query, { collection: 'users' })).toBe('/v1/documents/users/query');
    expect(routePath(ROUTES.remoteConfig)).toBe('/v1/remote-config');
  });

  it('refuses an empty segment, which would name another route', () => {
    // Unrefused, the empty id would give '/v1/push/subscriptions/', a path whose last segment
    // names no device.
    expect(() => routePath(ROUTES.pushSubscription, { deviceId: '' })).toThrow(RangeError);
  });

  it('keeps every route under the API prefix', () => {
    for (const route of Object.values(ROUTES)) expect(route).toMatch(/^\/v1\/[a-z]/);
  });
});
