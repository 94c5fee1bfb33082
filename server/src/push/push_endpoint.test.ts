/*
 * Runs the endpoint check against the default host list, one table row per URL.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PUSH_SERVICE_HOSTS, isAllowedEndpoint } from './push_endpoint';

describe('isAllowedEndpoint', () => {
  // Refused rows cover plain http, a look-alike without the dot before `google.com`, an allowed
  // name used as a mere prefix, credentials in the URL, an unlisted address and text that does not
  // parse.
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://jmt17.google.com/fcm/send/abc', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', true],
    ['https://web.push.apple.com/QGx', true],
    ['https://wns2-par02p.notify.windows.com/w/?token=x', true],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://evil-google.com/fcm/send/abc', false],
    ['https://google.com.evil.example/x', false],
    ['https://user:pw@fcm.googleapis.com/x', false],
    ['https://127.0.0.1/push', false],
    ['not a url', false],
  ])('%s: %s', (endpoint, allowed) => {
    expect(isAllowedEndpoint(endpoint, DEFAULT_PUSH_SERVICE_HOSTS)).toBe(allowed);
  });
});
