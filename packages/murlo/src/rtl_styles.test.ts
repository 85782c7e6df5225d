/*
 * Checks the right-to-left mirroring at two levels: the pure function that maps one property and
 * value to their mirrored pair, and the plug-in that applies it to a compiled style element in
 * place.
 */
import { describe, expect, it } from 'vitest';
import { mirrorDeclaration, rtlStylisPlugin, type StyleDeclaration } from './rtl_styles';

describe('mirroring declarations', () => {
  // Four-value boxes run top, right, bottom, left, so 1 2 3 4 becomes 1 4 3 2, while two values
  // are already symmetric. The `calc()` row holds spaces inside parentheses that must not count as
  // separators. The last two rows must stay as they are: "left" is no side in a color, and custom
  // properties are never touched.
  it.each<[string, string, string, string]>([
    ['margin-left', '8px', 'margin-right', '8px'],
    ['padding-right', '4px', 'padding-left', '4px'],
    ['left', '0', 'right', '0'],
    ['border-top-left-radius', '4px', 'border-top-right-radius', '4px'],
    ['margin', '1px 2px 3px 4px', 'margin', '1px 4px 3px 2px'],
    ['padding', '1px 2px', 'padding', '1px 2px'],
    ['margin', '0 calc(1px + 2px) 0 4px !important', 'margin', '0 4px 0 calc(1px + 2px) !important'],
    ['border-radius', '1px 2px 3px 4px', 'border-radius', '2px 1px 4px 3px'],
    ['border-radius', '4px', 'border-radius', '4px'],
    ['text-align', 'left', 'text-align', 'right'],
    ['transform-origin', 'top left', 'transform-origin', 'top right'],
    ['transform', 'translate(14px, 16px) scale(1)', 'transform', 'translate(-14px, 16px) scale(1)'],
    ['transform', 'translateX(-20px)', 'transform', 'translateX(20px)'],
    ['transform', 'translateX(0)', 'transform', 'translateX(0)'],
    ['color', 'left', 'color', 'left'],
    ['--left-gap', '1px 2px 3px 4px', '--left-gap', '1px 2px 3px 4px'],
  ])('%s: %s', (prop, value, wantProp, wantValue) => {
    expect(mirrorDeclaration(prop, value)).toEqual([wantProp, wantValue]);
  });

  it('rewrites a compiled declaration and leaves other elements alone', () => {
    const decl: StyleDeclaration = {
      type: 'decl',
      props: 'margin-left',
      children: '-12px',
      value: 'margin-left:-12px;',
      return: '',
    };
    rtlStylisPlugin(decl);
    // The side moves but the sign stays, since only translations are negated; `value` is rebuilt
    // to match the new pair.
    expect([decl.props, decl.children, decl.value]).toEqual(['margin-right', '-12px', 'margin-right:-12px;']);
    const rule: StyleDeclaration = { type: 'rule', props: ['.a'], children: [], value: '.a', return: '' };
    rtlStylisPlugin(rule);
    expect(rule.value).toBe('.a');
  });
});
