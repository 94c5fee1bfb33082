/*
 * Runs checkEndpoint against the default host list, with no network involved. One table holds
 * endpoints that must pass unchanged, another those that must be refused, and a last case pins the
 * normalised form that is stored and posted to.
 */
import { describe, expect, it } from 'vitest';
import { checkEndpoint, DEFAULT_PUSH_SERVICE_HOSTS } from './push_endpoint';

const check = (endpoint: string) => checkEndpoint(endpoint, DEFAULT_PUSH_SERVICE_HOSTS);

describe('checkEndpoint', () => {
  it.each([
    'https://fcm.googleapis.com/fcm/send/abc',
    'https://jmt17.google.com/fcm/send/abc',
    'https://updates.push.services.mozilla.com/wpush/v2/abc',
    'https://web.push.apple.com/QGx',
    'https://wns2-par02p.notify.windows.com/w/?token=x',
  ])('accepts the push service endpoint %s', (endpoint) => {
    // Comparing href with the input shows that normalising leaves an already normal endpoint as it
    // was.
    expect(check(endpoint)).toEqual({
      ok: true,
      endpoint: expect.objectContaining({ href: endpoint }),
    });
  });

  it.each([
    ['no slashes after the scheme', 'https:fcm.googleapis.com/fcm/send/abc'],
    ['one slash after the scheme', 'https:/fcm.googleapis.com/fcm/send/abc'],
    ['backslashes', 'https:\\\\fcm.googleapis.com\\fcm/send/abc'],
    ['plain http', 'http://fcm.googleapis.com/fcm/send/abc'],
    ['another port', 'https://fcm.googleapis.com:8443/fcm/send/abc'],
    ['credentials', 'https://user:pw@fcm.googleapis.com/x'],
    ['an IPv4 literal', 'https://127.0.0.1/push'],
    ['an IPv4 literal in hexadecimal', 'https://0x7f.1/push'],
    ['an IPv6 literal', 'https://[::1]/push'],
    ['a tab inside the host', 'https://fcm.google\tapis.com/x'],
    ['a leading space', ' https://fcm.googleapis.com/x'],
    ['a fragment', 'https://fcm.googleapis.com/fcm/send/abc#x'],
    ['a whole company domain', 'https://sites.google.com/view/anyone'],
    ['a look-alike suffix', 'https://evil-fcm.googleapis.com.example/x'],
    ['the bare domain of a "*." entry', 'https://notify.windows.com/w'],
    ['a trailing dot', 'https://fcm.googleapis.com./fcm/send/abc'],
    ['the local machine by name', 'https://localhost/push'],
    ['not a URL', 'not a url'],
  ])('refuses %s', (_what, endpoint) => {
    // Only the refusal is pinned, so the wording of a reason can change freely.
    expect(check(endpoint).ok).toBe(false);
  });

  it('normalises the host and drops the default port', () => {
    // The parser lowercases the host and drops 443 as the https default, but leaves %62 encoded,
    // so the path is sent as the client wrote it.
    const result = check('https://FCM.GoogleAPIs.com:443/fcm/send/a%62c?x=1');
    expect(result).toEqual({
      ok: true,
      endpoint: {
        href: 'https://fcm.googleapis.com/fcm/send/a%62c?x=1',
        hostname: 'fcm.googleapis.com',
        path: '/fcm/send/a%62c?x=1',
      },
    });
  });
});
