// How many of something (sessions, registrations being hashed) each client address holds now; an address
// whose count falls to nothing is forgotten, so addresses seen once do not pile up.
export class AddressCounts {
  private readonly counts = new Map<string, number>();

  get(address: string): number {
    return this.counts.get(address) ?? 0;
  }

  add(address: string): void {
    this.counts.set(address, this.get(address) + 1);
  }

  remove(address: string): void {
    const left = this.get(address) - 1;
    if (left > 0) this.counts.set(address, left);
    else this.counts.delete(address);
  }

  clear(): void {
    this.counts.clear();
  }
}
