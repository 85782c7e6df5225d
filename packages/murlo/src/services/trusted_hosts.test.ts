/*
 * Checks how addresses, server URLs and deployment list entries are reduced to a canonical host
 * and port, or to null. Addresses may carry a scheme and a path, which are dropped, while list
 * entries may not.
 */
import { describe, expect, test } from 'vitest';
import { endpointOf, parseTrustedHost, serverEndpointOf } from './trusted_hosts';

describe('endpoints', () => {
  // 2130706433 is 127 × 2^24 + 1, which URL parsing turns into 127.0.0.1. A bare `::1` gives null
  // because an unbracketed host may hold no colon.
  test.each([
    ['gw.example', 80, { host: 'gw.example', port: 80 }],
    ['  GW.Example:8443/murlo?x#y ', 80, { host: 'gw.example', port: 8443 }],
    ['wss://gw.example', 80, { host: 'gw.example', port: 80 }],
    ['[::1]:9000', 80, { host: '[::1]', port: 9000 }],
    ['2130706433:8080', 80, { host: '127.0.0.1', port: 8080 }],
    ['bücher.example', 80, { host: 'xn--bcher-kva.example', port: 80 }],
    ['user:pw@gw.example', 80, null],
    ['gw.example:0', 80, null],
    ['gw.example:65536', 80, null],
    ['gw example', 80, null],
    ['gw.example\\evil', 80, null],
    ['::1', 80, null],
    ['', 80, null],
  ])('%j with default port %i', (address, port, expected) => {
    expect(endpointOf(address, port)).toEqual(expected);
  });

  test.each([
    ['http://127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    ['https://org.example/base/', { host: 'org.example', port: 443 }],
    ['HTTPS://org.example', { host: 'org.example', port: 443 }],
    ['http://org.example', { host: 'org.example', port: 80 }],
  ])('the server %j', (server, expected) => {
    expect(serverEndpointOf(server)).toEqual(expected);
  });

  // A slash refuses the whole entry here; `*.example` fails later, at the canonical host check.
  test.each([
    ['gw.example', { host: 'gw.example', port: null }],
    ['gw.example:8443', { host: 'gw.example', port: 8443 }],
    ['https://gw.example', null],
    ['gw.example/murlo', null],
    ['*.example', null],
  ])('the list entry %j', (text, expected) => {
    expect(parseTrustedHost(text)).toEqual(expected);
  });
});
