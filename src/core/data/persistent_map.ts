// An immutable map with structural sharing (a hash array mapped trie). `set` and
// `delete` return a new map in O(log32 n) and leave the old one intact, so state
// records can hold large maps and still be replaced whole on every change.
// Kept over Immutable.js's Map: as fast in scripts/bench/keyed_collections_bench.ts, without
// its 19 KB (gzip) on the first page.

export type MapKey = number | string;

type Leaf<K, V> = { readonly kind: 0; readonly hash: number; readonly key: K; readonly value: V };
type Collision<K, V> = {
  readonly kind: 1;
  readonly hash: number;
  readonly entries: readonly (readonly [K, V])[];
};
type Branch<K, V> = { readonly kind: 2; readonly bitmap: number; readonly children: readonly Node<K, V>[] };
type Node<K, V> = Leaf<K, V> | Collision<K, V> | Branch<K, V>;

const BITS = 5;
const MASK = 31;

function mix(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) | 0;
}

function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return mix(h);
}

/** The 32-bit hash a key is filed under. */
export function hashOf(key: MapKey): number {
  if (typeof key === 'number') {
    if (Number.isSafeInteger(key)) return mix((key % 0x100000000) ^ Math.floor(key / 0x100000000));
    return hashString(`#${key}`);
  }
  return hashString(key);
}

function popcount(x: number): number {
  x -= (x >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  x = (x + (x >>> 4)) & 0x0f0f0f0f;
  return Math.imul(x, 0x01010101) >>> 24;
}

function merge<K, V>(a: Leaf<K, V> | Collision<K, V>, b: Leaf<K, V>, shift: number): Branch<K, V> {
  const ia = (a.hash >>> shift) & MASK;
  const ib = (b.hash >>> shift) & MASK;
  if (ia === ib) return { kind: 2, bitmap: 1 << ia, children: [merge(a, b, shift + BITS)] };
  return { kind: 2, bitmap: (1 << ia) | (1 << ib), children: ia < ib ? [a, b] : [b, a] };
}

// `added` reports through a box so that the recursion stays allocation-light.
function setIn<K, V>(
  node: Node<K, V> | undefined,
  shift: number,
  hash: number,
  key: K,
  value: V,
  added: { v: boolean },
): Node<K, V> {
  if (node === undefined) {
    added.v = true;
    return { kind: 0, hash, key, value };
  }
  if (node.kind === 0) {
    if (node.key === key) return Object.is(node.value, value) ? node : { kind: 0, hash, key, value };
    added.v = true;
    if (node.hash === hash)
      return {
        kind: 1,
        hash,
        entries: [
          [node.key, node.value],
          [key, value],
        ],
      };
    return merge(node, { kind: 0, hash, key, value }, shift);
  }
  if (node.kind === 1) {
    if (node.hash === hash) {
      const at = node.entries.findIndex(([k]) => k === key);
      if (at >= 0) {
        if (Object.is(node.entries[at][1], value)) return node;
        const entries = node.entries.slice();
        entries[at] = [key, value];
        return { kind: 1, hash, entries };
      }
      added.v = true;
      return { kind: 1, hash, entries: [...node.entries, [key, value]] };
    }
    added.v = true;
    return merge(node, { kind: 0, hash, key, value }, shift);
  }
  const bit = 1 << ((hash >>> shift) & MASK);
  const at = popcount(node.bitmap & (bit - 1));
  if (node.bitmap & bit) {
    const child = node.children[at];
    const next = setIn(child, shift + BITS, hash, key, value, added);
    if (next === child) return node;
    const children = node.children.slice();
    children[at] = next;
    return { kind: 2, bitmap: node.bitmap, children };
  }
  added.v = true;
  const children = node.children.slice();
  children.splice(at, 0, { kind: 0, hash, key, value });
  return { kind: 2, bitmap: node.bitmap | bit, children };
}

function deleteIn<K, V>(
  node: Node<K, V>,
  shift: number,
  hash: number,
  key: K,
): Node<K, V> | undefined | null {
  // null: the key was not there (nothing changed); undefined: the node became empty.
  if (node.kind === 0) return node.key === key ? undefined : null;
  if (node.kind === 1) {
    if (node.hash !== hash) return null;
    const at = node.entries.findIndex(([k]) => k === key);
    if (at < 0) return null;
    const entries = node.entries.filter((_, i) => i !== at);
    if (entries.length === 1) return { kind: 0, hash, key: entries[0][0], value: entries[0][1] };
    return { kind: 1, hash, entries };
  }
  const bit = 1 << ((hash >>> shift) & MASK);
  if (!(node.bitmap & bit)) return null;
  const at = popcount(node.bitmap & (bit - 1));
  const next = deleteIn(node.children[at], shift + BITS, hash, key);
  if (next === null) return null;
  if (next === undefined) {
    const bitmap = node.bitmap & ~bit;
    if (bitmap === 0) return undefined;
    const children = node.children.filter((_, i) => i !== at);
    if (children.length === 1 && children[0].kind !== 2) return children[0];
    return { kind: 2, bitmap, children };
  }
  if (node.children.length === 1 && next.kind !== 2) return next;
  const children = node.children.slice();
  children[at] = next;
  return { kind: 2, bitmap: node.bitmap, children };
}

function* walk<K, V>(node: Node<K, V> | undefined): Generator<[K, V]> {
  if (node === undefined) return;
  if (node.kind === 0) yield [node.key, node.value];
  else if (node.kind === 1) for (const [k, v] of node.entries) yield [k, v];
  else for (const child of node.children) yield* walk(child);
}

/** Immutable map from numbers or texts; 5 and "5" are different keys. Iteration order is unspecified. */
export class PersistentMap<K extends MapKey, V> implements ReadonlyMap<K, V> {
  private static readonly EMPTY = new PersistentMap<never, never>(undefined, 0);

  private constructor(
    private readonly root: Node<K, V> | undefined,
    readonly size: number,
  ) {}

  static empty<K extends MapKey, V>(): PersistentMap<K, V> {
    return PersistentMap.EMPTY as unknown as PersistentMap<K, V>;
  }

  static from<K extends MapKey, V>(entries: Iterable<readonly [K, V]>): PersistentMap<K, V> {
    if (entries instanceof PersistentMap) return entries as PersistentMap<K, V>;
    let map = PersistentMap.empty<K, V>();
    for (const [k, v] of entries) map = map.set(k, v);
    return map;
  }

  get(key: K): V | undefined {
    let node = this.root;
    const hash = hashOf(key);
    let shift = 0;
    while (node !== undefined) {
      if (node.kind === 0) return node.key === key ? node.value : undefined;
      if (node.kind === 1) {
        if (node.hash !== hash) return undefined;
        return node.entries.find(([k]) => k === key)?.[1];
      }
      const bit = 1 << ((hash >>> shift) & MASK);
      if (!(node.bitmap & bit)) return undefined;
      node = node.children[popcount(node.bitmap & (bit - 1))];
      shift += BITS;
    }
    return undefined;
  }

  has(key: K): boolean {
    let node = this.root;
    const hash = hashOf(key);
    let shift = 0;
    while (node !== undefined) {
      if (node.kind === 0) return node.key === key;
      if (node.kind === 1) return node.hash === hash && node.entries.some(([k]) => k === key);
      const bit = 1 << ((hash >>> shift) & MASK);
      if (!(node.bitmap & bit)) return false;
      node = node.children[popcount(node.bitmap & (bit - 1))];
      shift += BITS;
    }
    return false;
  }

  set(key: K, value: V): PersistentMap<K, V> {
    const added = { v: false };
    const root = setIn(this.root, 0, hashOf(key), key, value, added);
    return root === this.root ? this : new PersistentMap(root, this.size + (added.v ? 1 : 0));
  }

  delete(key: K): PersistentMap<K, V> {
    if (this.root === undefined) return this;
    const root = deleteIn(this.root, 0, hashOf(key), key);
    if (root === null) return this;
    return root === undefined ? PersistentMap.empty() : new PersistentMap(root, this.size - 1);
  }

  entries(): MapIterator<[K, V]> {
    return walk(this.root) as MapIterator<[K, V]>;
  }

  *keys(): MapIterator<K> {
    for (const [k] of walk(this.root)) yield k;
  }

  *values(): MapIterator<V> {
    for (const [, v] of walk(this.root)) yield v;
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void): void {
    for (const [k, v] of walk(this.root)) callback(v, k, this);
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  /** A plain Map copy (tests, debugging). */
  toMap(): Map<K, V> {
    return new Map(walk(this.root));
  }
}
