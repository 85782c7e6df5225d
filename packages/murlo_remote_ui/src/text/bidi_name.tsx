/**
 * Names that come from outside (desktops, snapshots, remote files, user names) are shown in their own
 * bidirectional isolate, and the explicit direction controls inside them are shown as a replacement mark
 * instead of being obeyed: "Invoice\u202Egnp.exe" must not read as "Invoice" followed by "exe.png".
 */

// Embeddings, overrides and isolates (LRE RLE PDF LRO RLO, LRI RLI FSI PDI).
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The name with its direction controls made visible, so it reads in its stored order. */
export function plainName(name: string): string {
  return name.replace(DIRECTION_CONTROLS, '\uFFFD');
}

/** The name for use inside a sentence: isolated from the text around it. */
export function isolatedName(name: string): string {
  return `${FIRST_STRONG_ISOLATE}${plainName(name)}${POP_DIRECTIONAL_ISOLATE}`;
}

/** The name as an element of its own. */
export function Name(props: { text: string }) {
  return <bdi>{plainName(props.text)}</bdi>;
}
