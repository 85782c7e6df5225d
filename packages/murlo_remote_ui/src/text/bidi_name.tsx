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

// Hebrew, Arabic, Syriac, Thaana, NKo, Samaritan, Mandaic and their presentation forms.
const RIGHT_TO_LEFT_LETTER =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

/**
 * A label of numbers and Latin units ("1920 × 1080 · 60 Hz", "16 Mbps", "150%") reads left to right even
 * inside a right-to-left dialog; any label holding a right-to-left letter keeps the dialog's direction.
 */
export function readsLeftToRight(label: string): boolean {
  return !RIGHT_TO_LEFT_LETTER.test(label);
}
