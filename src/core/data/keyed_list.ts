import { PersistentMap, type MapKey } from './persistent_map';

type Entry<R> = { readonly first: R; readonly count: number };

/**
 * An immutable list of records with an index from each record's key to the first
 * record holding it, so that lookups do not scan and parse every record. Records
 * without a key are listed but not indexed.
 */
export class KeyedList<R extends object, K extends MapKey> {
  private constructor(
    readonly items: readonly R[],
    private readonly index: PersistentMap<K, Entry<R>>,
    private readonly keyOf: (record: R) => K | null,
  ) {}

  static of<R extends object, K extends MapKey>(
    items: readonly R[],
    keyOf: (record: R) => K | null,
  ): KeyedList<R, K> {
    let index = PersistentMap.empty<K, Entry<R>>();
    for (const record of items) {
      const key = keyOf(record);
      if (key === null) continue;
      const entry = index.get(key);
      index = index.set(
        key,
        entry ? { first: entry.first, count: entry.count + 1 } : { first: record, count: 1 },
      );
    }
    return new KeyedList(items, index, keyOf);
  }

  get length(): number {
    return this.items.length;
  }

  has(key: K): boolean {
    return this.index.has(key);
  }

  /** The first record with the key. */
  find(key: K): R | undefined {
    return this.index.get(key)?.first;
  }

  /** Puts a record at the front. */
  prepend(record: R): KeyedList<R, K> {
    const key = this.keyOf(record);
    // concat and splice copy in bulk; spreading or element loops cost several times more on long lists.
    const items = [record].concat(this.items);
    if (key === null) return new KeyedList(items, this.index, this.keyOf);
    const entry = this.index.get(key);
    return new KeyedList(
      items,
      this.index.set(key, { first: record, count: (entry?.count ?? 0) + 1 }),
      this.keyOf,
    );
  }

  /** Replaces the first record with the key by `next` (same key) where it stands, or at the front. */
  replaceFirst(key: K, next: R, options: { toFront?: boolean } = {}): KeyedList<R, K> {
    const entry = this.index.get(key);
    if (!entry) return this;
    const at = this.items.indexOf(entry.first);
    let items: R[];
    if (options.toFront) {
      items = [next].concat(this.items);
      items.splice(at + 1, 1);
    } else {
      items = this.items.slice();
      items[at] = next;
    }
    return new KeyedList(items, this.index.set(key, { first: next, count: entry.count }), this.keyOf);
  }

  /** Takes the first record with the key out. */
  removeFirst(key: K): KeyedList<R, K> {
    const entry = this.index.get(key);
    if (!entry) return this;
    const at = this.items.indexOf(entry.first);
    const items = this.items.slice();
    items.splice(at, 1);
    if (entry.count === 1) return new KeyedList(items, this.index.delete(key), this.keyOf);
    const first = items.find((r) => this.keyOf(r) === key) as R;
    return new KeyedList(items, this.index.set(key, { first, count: entry.count - 1 }), this.keyOf);
  }

  /** Takes every record with the key out. */
  removeAll(key: K): KeyedList<R, K> {
    const entry = this.index.get(key);
    if (!entry) return this;
    if (entry.count === 1) return this.removeFirst(key);
    const items = this.items.filter((r) => this.keyOf(r) !== key);
    return new KeyedList(items, this.index.delete(key), this.keyOf);
  }
}
