/**
 * Answers of read-only queries, kept for a short while and shared by callers that ask at the same
 * time, so a popular read costs one query per period instead of one per request. An answer is
 * dropped when its query fails, when `keep` refuses it (so unknown ids do not fill the cache),
 * and by `clear` after a write this process made.
 */
export class ReadCache<T> {
  private readonly entries = new Map<string, { at: number; value: Promise<T> }>();
  /** Grows with every clear, so that what was built from older answers can tell. */
  version = 0;

  constructor(
    private readonly freshMs: number,
    private readonly clock: () => number = () => performance.now(),
    private readonly maxEntries = 1000,
  ) {}

  get(key: string, load: () => Promise<T>, keep: (value: T) => boolean = () => true): Promise<T> {
    const now = this.clock();
    const entry = this.entries.get(key);
    if (entry && now - entry.at < this.freshMs) return entry.value;
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    const value = load();
    const fresh = { at: now, value };
    this.entries.set(key, fresh);
    const drop = () => {
      if (this.entries.get(key) === fresh) this.entries.delete(key);
    };
    value.then((v) => (keep(v) ? undefined : drop()), drop);
    return value;
  }

  clear(): void {
    this.version += 1;
    this.entries.clear();
  }
}
