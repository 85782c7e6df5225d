/*
 * Checks the rules a direct-desktop form must pass before it can be saved, and the subtitle its
 * card shows afterwards. The form checks run against the real address parsers of
 * DirectDesktopService, so these cases also pin down which addresses those accept. Two service
 * stubs stand for the two kinds of device, which differ only in whether input is taken as typed.
 * No dialog is rendered; the functions are called directly.
 */
import { describe, expect, test } from 'vitest';
import { DirectDesktopService } from '../services/direct_desktop_service';
import { directSubtitle } from '../pages/direct_list_page';
import { checkDirectForm } from './direct_desktop_dialog';

const desktop = {
  rawInput: () => false,
  murloAddress: DirectDesktopService.murloAddress,
  rdpEndpoint: DirectDesktopService.rdpEndpoint,
};
/**
 * Shares the parsers with `desktop`, so a different result can only come from `rawInput`.
 */
const phone = { ...desktop, rawInput: () => true };
/**
 * The defaults pass the checks, so each case spoils just the fields it is about.
 */
const form = (
  server: string,
  extra: Partial<{ username: string; password: string; connecttype: string }> = {},
) => ({
  server,
  username: 'u',
  password: 'p',
  connecttype: 'murlo',
  ...extra,
});

describe('the direct-desktop form checks', () => {
  test.each(['host:3389', '10.0.0.5', 'rdp://host:3390/', '  host  '])(
    'a desktop system accepts %j for both types',
    (server) => {
      for (const connecttype of ['murlo', 'freerdp3']) {
        expect(checkDirectForm(form(server, { connecttype }), desktop).kind).toBe('ok');
      }
    },
  );

  test.each(['host:0', 'host:70000', 'host:abc', 'a b', '[::1]:3389'])(
    'a desktop system refuses %j',
    (server) => {
      expect(checkDirectForm(form(server), desktop)).toEqual({
        kind: 'warning',
        key: 'serverAddressFormatError',
      });
    },
  );

  test('checks run in order and only the first failure is reported; desktops trim, phones do not', () => {
    expect(checkDirectForm(form('  ', { username: '' }), desktop)).toEqual({
      kind: 'warning',
      key: 'pleaseInputServerAddress',
    });
    expect(checkDirectForm(form('bad host', { username: '' }), desktop)).toEqual({
      kind: 'warning',
      key: 'serverAddressFormatError',
    });
    expect(checkDirectForm(form('h', { username: ' ' }), desktop)).toEqual({
      kind: 'warning',
      key: 'pleaseInputUsername',
    });
    expect(checkDirectForm(form('h', { password: '   ' }), desktop)).toEqual({
      kind: 'warning',
      key: 'pleaseInputPassword',
    });
    // Passes twice over on a phone: the address format is not checked there, and a password of
    // three blanks is not trimmed to nothing.
    expect(checkDirectForm(form('host:abc', { password: '   ' }), phone)).toEqual({
      kind: 'ok',
      server: 'host:abc',
      username: 'u',
      password: '   ',
    });
    expect(checkDirectForm(form(' rdp://h:1/ ', { username: ' u ' }), desktop)).toMatchObject({
      server: 'rdp://h:1/',
      username: 'u',
    });
  });

  test('the card subtitle names the server with a remark, else the user name', () => {
    const base = { server: 's', username: 'u', password: '', connecttype: 'murlo', remark: '' };
    expect(directSubtitle(base)).toBe('\u2068u\u2069 · MURLO');
    expect(directSubtitle({ ...base, remark: 'R', connecttype: 'freerdp3' })).toBe('\u2068s\u2069 · RDP');
    // The right-to-left override inside the name is replaced by U+FFFD, and the isolates around
    // the name keep its direction from affecting the text after it.
    expect(directSubtitle({ ...base, username: 'Invoice\u202Egnp.exe' })).toBe(
      '\u2068Invoice\uFFFDgnp.exe\u2069 · MURLO',
    );
  });
});
