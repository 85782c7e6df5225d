/*
 * Checks which addresses a Content-Security-Policy header lets the page connect to, one table row
 * per address or header.
 */
import { describe, expect, test } from 'vitest';
import { parsePolicies, policiesAdmit } from './page_policy';

const PAGE = 'http://127.0.0.1:8080/#link=x';
// What the demo server sends with one trusted host of any port and one of one port.
const DEMO =
  "default-src 'self'; script-src 'self'; connect-src 'self' ws://127.0.0.1:8080 wss://127.0.0.1:8080 " +
  'http://gw.example:* https://gw.example:* ws://gw.example:* wss://gw.example:* ws://gw2.example:8443';

// A ws: source also admits wss: on the same port, so gw2.example:8443 passes both ways but 8444
// does not. A port of * frees the port alone, not subdomains, and text that is no address is
// refused without throwing.
describe('the page policy', () => {
  test.each([
    ['http://127.0.0.1:8080/api/ping', true],
    ['ws://127.0.0.1:8080/murlo', true],
    ['ws://127.0.0.1:1/murlo', false],
    ['ws://localhost:8080/murlo', false],
    ['http://127.0.0.1:9999/api/ping', false],
    ['wss://gw.example:9443/murlo', true],
    ['https://gw.example/api', true],
    ['ws://sub.gw.example/murlo', false],
    ['ws://gw2.example:8443/murlo', true],
    ['wss://gw2.example:8443/murlo', true],
    ['ws://gw2.example:8444/murlo', false],
    ['ws://10.0.0.5/murlo', false],
    ['not a url', false],
  ])('%s: %s', (address, allowed) => {
    expect(policiesAdmit(parsePolicies(DEMO), address, PAGE)).toBe(allowed);
  });

  test.each([
    ['no connection directive', "script-src 'self'; frame-ancestors 'none'", 'ws://10.0.0.5/x', true],
    ['default-src stands in', "default-src 'self'", 'ws://10.0.0.5/x', false],
    ['connect-src wins over default-src', "default-src 'none'; connect-src ws:", 'wss://10.0.0.5/x', true],
    ["'none'", "connect-src 'none'", 'http://127.0.0.1:8080/', false],
    ['a wildcard', 'connect-src *', 'wss://anything.example/', true],
    ['a subdomain wildcard', 'connect-src wss://*.example.org', 'wss://a.b.example.org/', true],
    ['a subdomain wildcard, not its base', 'connect-src wss://*.example.org', 'wss://example.org/', false],
    ['a bare host takes the page scheme, not sockets', 'connect-src gw.example', 'ws://gw.example/', false],
    ['a bare host and the page scheme', 'connect-src gw.example', 'https://gw.example/', true],
    ['a path', 'connect-src ws://gw.example/murlo/', 'ws://gw.example/murlo/desktops/1', true],
    ['another path', 'connect-src ws://gw.example/murlo/', 'ws://gw.example/other', false],
    ['every one of two policies', "connect-src *, connect-src 'self'", 'ws://gw.example/', false],
  ])('%s', (_, header, address, allowed) => {
    expect(policiesAdmit(parsePolicies(header), address, PAGE)).toBe(allowed);
  });
});
