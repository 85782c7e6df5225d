// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setStatusBarColor } from './status_bar';

const themeColors = () =>
  [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content);

describe('setStatusBarColor', () => {
  afterEach(() => {
    // querySelectorAll returns a static list, so removing elements inside the loop skips none.
    for (const meta of document.querySelectorAll('meta[name="theme-color"]')) meta.remove();
  });

  it('adds the meta while held and removes it again when there was none', () => {
    const restore = setStatusBarColor('#05070a');
    expect(themeColors()).toEqual(['#05070a']);
    restore();
    expect(themeColors()).toEqual([]);
  });

  it('restores the page colour it replaced, also when two screens hold it in turn', () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#ffffff';
    document.head.appendChild(meta);
    const outer = setStatusBarColor('#000000');
    const inner = setStatusBarColor('#05070a');
    expect(themeColors()).toEqual(['#05070a']);
    // Each restore function puts back the colour it found, so they must run last in, first out:
    // inner found #000000 and outer found #ffffff. Called the other way round, the page would end
    // at #000000.
    inner();
    expect(themeColors()).toEqual(['#000000']);
    outer();
    expect(themeColors()).toEqual(['#ffffff']);
  });
});
