// The chat workspace's collections alone: the hash trie (PersistentMap) and the keyed list
// (KeyedList) against the plain alternatives, under the operations one realtime event makes,
// at three workspace sizes. Immutable.js is measured too when it is installed
// (npm install --no-save immutable@5.2.1); the app does not depend on it.
// Run: npx tsx scripts/bench/keyed_collections_bench.ts

import { createRequire } from 'node:module';

import { KeyedList } from '@/core/data/keyed_list';
import { PersistentMap } from '@/core/data/persistent_map';

const OPERATIONS = 20_000;
const SIZES = [200, 4_000, 20_000];
const ROUNDS = 5;

/** The few calls of Immutable.js this bench makes. */
type ImmutableMap<K, V> = {
  get(key: K): V | undefined;
  set(key: K, value: V): ImmutableMap<K, V>;
  delete(key: K): ImmutableMap<K, V>;
  valueSeq(): { reverse(): { toArray(): V[] } };
};
type ImmutableModule = {
  Map<K, V>(entries: Iterable<[K, V]>): ImmutableMap<K, V>;
  OrderedMap<K, V>(entries: Iterable<[K, V]>): ImmutableMap<K, V>;
};

function loadImmutable(): ImmutableModule | null {
  try {
    return createRequire(__filename)('immutable') as ImmutableModule;
  } catch {
    return null;
  }
}

// A small deterministic generator, so that every run and every contender sees the same stream.
function prng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

type Op = { kind: 'get' | 'set' | 'add' | 'drop'; key: number };

/** Half reads, a quarter writes of known keys, an eighth each new keys and deletions. */
function mapStream(size: number): Op[] {
  const random = prng(size);
  let next = size;
  const live: number[] = Array.from({ length: size }, (_, i) => i);
  const ops: Op[] = [];
  for (let i = 0; i < OPERATIONS; i++) {
    const r = random();
    const known = live[Math.floor(random() * live.length)];
    if (r < 0.5) ops.push({ kind: 'get', key: known });
    else if (r < 0.75) ops.push({ kind: 'set', key: known });
    else if (r < 0.875) {
      live.push(next);
      ops.push({ kind: 'add', key: next++ });
    } else {
      live.splice(live.indexOf(known), 1);
      ops.push({ kind: 'drop', key: known });
    }
  }
  return ops;
}

type MapContender = (size: number, ops: Op[]) => number;

/** The loop for a map whose writes return a new map. */
type Persistent = {
  get(key: number): number | undefined;
  set(key: number, value: number): Persistent;
  delete(key: number): Persistent;
};
const persistent =
  (fill: (entries: [number, number][]) => Persistent): MapContender =>
  (size, ops) => {
    let map = fill(Array.from({ length: size }, (_, i) => [i, i]));
    let sum = 0;
    for (const op of ops) {
      if (op.kind === 'get') sum += map.get(op.key) ?? 0;
      else if (op.kind === 'drop') map = map.delete(op.key);
      else map = map.set(op.key, op.key);
    }
    return sum;
  };

// A native Map copied whole on every write, the plain way to keep a state value immutable.
const copiedMap: MapContender = (size, ops) => {
  let map: ReadonlyMap<number, number> = new Map(Array.from({ length: size }, (_, i) => [i, i]));
  let sum = 0;
  for (const op of ops) {
    if (op.kind === 'get') sum += map.get(op.key) ?? 0;
    else {
      const copy = new Map(map);
      if (op.kind === 'drop') copy.delete(op.key);
      else copy.set(op.key, op.key);
      map = copy;
    }
  }
  return sum;
};

type Chat = { readonly id: number; readonly text: string };
type ListOp = { kind: 'to front' | 'in place' | 'arrive' | 'leave' | 'find'; key: number };

/** The list side of the event mix: a new message moves its chat up, a page change edits it in place, visitors come and go. */
function listStream(size: number): ListOp[] {
  const random = prng(size + 1);
  let next = size;
  const live: number[] = Array.from({ length: size }, (_, i) => i);
  const ops: ListOp[] = [];
  const kinds: ListOp['kind'][] = ['to front', 'in place', 'find', 'find'];
  for (let i = 0; i < OPERATIONS; i++) {
    const r = random();
    const known = live[Math.floor(random() * live.length)];
    if (r < 0.1) {
      live.push(next);
      ops.push({ kind: 'arrive', key: next++ });
    } else if (r < 0.2) {
      live.splice(live.indexOf(known), 1);
      ops.push({ kind: 'leave', key: known });
    } else ops.push({ kind: kinds[Math.floor(random() * kinds.length)], key: known });
  }
  return ops;
}

const chats = (size: number): Chat[] => Array.from({ length: size }, (_, id) => ({ id, text: 'hello' }));

type ListContender = (size: number, ops: ListOp[]) => number;

const keyedList: ListContender = (size, ops) => {
  let list = KeyedList.of(chats(size), (c: Chat) => c.id);
  let found = 0;
  for (const op of ops) {
    const next = { id: op.key, text: 'new' };
    if (op.kind === 'find') found += list.find(op.key) ? 1 : 0;
    else if (op.kind === 'arrive') list = list.prepend(next);
    else if (op.kind === 'leave') list = list.removeFirst(op.key);
    else list = list.replaceFirst(op.key, next, { toFront: op.kind === 'to front' });
  }
  return found + list.length;
};

// A plain array, scanned for the key and copied on every change.
const plainArray: ListContender = (size, ops) => {
  let list: readonly Chat[] = chats(size);
  let found = 0;
  for (const op of ops) {
    const next = { id: op.key, text: 'new' };
    if (op.kind === 'find') found += list.find((c) => c.id === op.key) ? 1 : 0;
    else if (op.kind === 'arrive') list = [next].concat(list);
    else {
      const at = list.findIndex((c) => c.id === op.key);
      if (at < 0) continue;
      if (op.kind === 'leave') list = list.filter((_, i) => i !== at);
      else if (op.kind === 'in place') list = list.map((c, i) => (i === at ? next : c));
      else list = [next].concat(list.filter((_, i) => i !== at));
    }
  }
  return found + list.length;
};

// Immutable.js's ordered map keyed by chat id, newest last (its cheap end), so "to the front" is delete and set.
const immutableOrdered =
  (lib: ImmutableModule): ListContender =>
  (size, ops) => {
    let list = lib.OrderedMap<number, Chat>(
      chats(size)
        .reverse()
        .map((c) => [c.id, c]),
    );
    let found = 0;
    for (const op of ops) {
      const next = { id: op.key, text: 'new' };
      if (op.kind === 'find') found += list.get(op.key) ? 1 : 0;
      else if (op.kind === 'arrive') list = list.set(op.key, next);
      else if (op.kind === 'leave') list = list.delete(op.key);
      else if (op.kind === 'in place') list = list.get(op.key) ? list.set(op.key, next) : list;
      else list = list.get(op.key) ? list.delete(op.key).set(op.key, next) : list;
    }
    return found;
  };

// The same, with the array the list view renders taken after every event (KeyedList holds it as it is).
const immutableOrderedShown =
  (lib: ImmutableModule): ListContender =>
  (size, ops) => {
    const run = immutableOrdered(lib);
    let shown = 0;
    const list = lib.OrderedMap<number, Chat>(chats(size).map((c) => [c.id, c]));
    for (let i = 0; i < ops.length; i++) shown += list.valueSeq().reverse().toArray().length;
    return run(size, ops) + shown;
  };

/** Microseconds per operation: the median of the rounds, after one warm-up round. */
function measure<O>(contender: (size: number, ops: O[]) => number, size: number, ops: O[]): number {
  contender(size, ops);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const started = process.hrtime.bigint();
    contender(size, ops);
    times.push(Number(process.hrtime.bigint() - started) / 1000 / ops.length);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function main() {
  const lib = loadImmutable();
  const maps: [string, MapContender][] = [
    ['PersistentMap', persistent((entries) => PersistentMap.from(entries))],
    ['Map copied per write', copiedMap],
    ...(lib ? [['Immutable.Map', persistent((entries) => lib.Map(entries))] as [string, MapContender]] : []),
  ];
  const lists: [string, ListContender][] = [
    ['KeyedList', keyedList],
    ['plain array', plainArray],
    ...(lib
      ? [
          ['Immutable.OrderedMap', immutableOrdered(lib)] as [string, ListContender],
          ['Immutable.OrderedMap + array shown', immutableOrderedShown(lib)] as [string, ListContender],
        ]
      : []),
  ];
  const rows: string[][] = [['collection', ...SIZES.map((n) => `${n} entries`)]];
  for (const [name, contender] of maps) {
    rows.push([`map: ${name}`, ...SIZES.map((n) => `${measure(contender, n, mapStream(n)).toFixed(2)} µs`)]);
  }
  for (const [name, contender] of lists) {
    rows.push([
      `list: ${name}`,
      ...SIZES.map((n) => `${measure(contender, n, listStream(n)).toFixed(2)} µs`),
    ]);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  console.log(`Per operation, median of ${ROUNDS} rounds of ${OPERATIONS} operations:`);
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  if (!lib) console.log('Immutable.js is not installed: its rows are left out.');
}

main();
