/** Every kit label is a key into a map its session screen builds; a key the map lacks is shown as given. */
export type LabelMap = Readonly<Record<string, string>>;

export function resolveLabel(labels: LabelMap, key: string, fallback: string): string {
  return Object.prototype.hasOwnProperty.call(labels, key) ? labels[key] : fallback;
}
