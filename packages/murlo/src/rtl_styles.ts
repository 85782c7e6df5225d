/**
 * Mirrors the component library's generated CSS for right-to-left layouts: physical left/right properties,
 * values and box shorthands are swapped, and horizontal translations change sign, so a component written for
 * left-to-right reads the same way mirrored. Runs as a style-compiler plug-in on declarations only.
 */

/** The part of a compiled declaration the plug-in reads and rewrites (the style compiler's element). */
export interface StyleDeclaration {
  type: string;
  props: string | string[];
  children: string | unknown[];
  value: string;
  return: string;
}

const SIDE_WORD = /\b(left|right)\b/g;
const FOUR_SIDED = new Set([
  'margin',
  'padding',
  'inset',
  'border-width',
  'border-style',
  'border-color',
  'scroll-margin',
  'scroll-padding',
]);
const SIDE_VALUED = new Set([
  'float',
  'clear',
  'text-align',
  'transform-origin',
  'background-position',
  'object-position',
  'perspective-origin',
]);

function swapSides(text: string): string {
  return text.replace(SIDE_WORD, (word) => (word === 'left' ? 'right' : 'left'));
}

/** Splits a value at top-level white space (not inside parentheses). */
function splitTopLevel(value: string, separator: RegExp = /\s/): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of value) {
    if (ch === '(') depth++;
    else if (ch === ')') depth--;
    if (depth === 0 && separator.test(ch)) {
      if (current !== '') parts.push(current);
      current = '';
    } else current += ch;
  }
  if (current !== '') parts.push(current);
  return parts;
}

function mirrorFourSided(value: string): string {
  const important = /\s*!important\s*$/.exec(value);
  const body = important ? value.slice(0, important.index) : value;
  const parts = splitTopLevel(body.trim());
  if (parts.length !== 4) return value;
  return [parts[0], parts[3], parts[2], parts[1]].join(' ') + (important ? important[0] : '');
}

function mirrorRadiusHalf(half: string): string {
  const p = splitTopLevel(half.trim());
  switch (p.length) {
    case 2:
      return [p[1], p[0]].join(' ');
    case 3:
      return [p[1], p[0], p[1], p[2]].join(' ');
    case 4:
      return [p[1], p[0], p[3], p[2]].join(' ');
    default:
      return half.trim();
  }
}

function mirrorRadius(value: string): string {
  return value
    .split('/')
    .map((half) => mirrorRadiusHalf(half))
    .join(' / ');
}

function negate(length: string): string {
  const t = length.trim();
  if (t === '0' || /^0[a-z%]*$/.test(t)) return t;
  if (t.startsWith('-')) return t.slice(1);
  if (t.startsWith('calc(')) return `calc(-1 * ${t.slice(5, -1)})`;
  if (t.startsWith('var(')) return `calc(-1 * ${t})`;
  return `-${t}`;
}

/** translate(x, y) and translateX(x) with x negated; translate3d likewise. */
function mirrorTransform(value: string): string {
  return value.replace(
    /\b(translateX|translate3d|translate)\(([^()]*(?:\([^()]*\)[^()]*)*)\)/g,
    (_m, fn: string, args: string) => {
      const parts = splitTopLevel(args, /,/);
      if (parts.length === 0) return `${fn}(${args})`;
      parts[0] = negate(parts[0]);
      return `${fn}(${parts.map((p) => p.trim()).join(', ')})`;
    },
  );
}

/** The mirrored form of one declaration, as [property, value]. */
export function mirrorDeclaration(property: string, value: string): [string, string] {
  const prop = property.startsWith('--') ? property : swapSides(property);
  if (property.startsWith('--')) return [prop, value];
  if (FOUR_SIDED.has(prop)) return [prop, mirrorFourSided(value)];
  if (prop === 'border-radius') return [prop, mirrorRadius(value)];
  if (SIDE_VALUED.has(prop)) return [prop, swapSides(value)];
  if (prop === 'transform') return [prop, mirrorTransform(value)];
  return [prop, value];
}

/** The style-compiler middleware: rewrites declarations in place. */
export function rtlStylisPlugin(element: StyleDeclaration): void {
  if (element.type !== 'decl' || typeof element.props !== 'string' || typeof element.children !== 'string') {
    return;
  }
  const [prop, value] = mirrorDeclaration(element.props, element.children);
  if (prop === element.props && value === element.children) return;
  element.props = prop;
  element.children = value;
  element.value = `${prop}:${value};`;
}
