import fc from 'fast-check';

import { hashOf, PersistentMap, type MapKey } from './persistent_map';

type Op = { kind: 'set'; key: MapKey; value: number } | { kind: 'delete'; key: MapKey };

// Small key spaces so that sets, overwrites and deletes meet; texts that look like numbers too.
const key = fc.oneof(
  fc.integer({ min: -3, max: 60 }),
  fc.constantFrom('1', '2', 'a', '', '1e3'),
  fc.maxSafeInteger(),
);
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('set' as const), key, value: fc.integer() }),
  fc.record({ kind: fc.constant('delete' as const), key }),
);

test('behaves like a Map and leaves every earlier version as it was', () => {
  fc.assert(
    fc.property(fc.array(op, { maxLength: 200 }), (ops) => {
      const model = new Map<MapKey, number>();
      let map = PersistentMap.empty<MapKey, number>();
      const versions: [PersistentMap<MapKey, number>, Map<MapKey, number>][] = [];
      for (const o of ops) {
        if (o.kind === 'set') {
          model.set(o.key, o.value);
          map = map.set(o.key, o.value);
        } else {
          model.delete(o.key);
          map = map.delete(o.key);
        }
        versions.push([map, new Map(model)]);
      }
      for (const [version, expected] of versions) {
        expect(version.size).toBe(expected.size);
        expect(version.toMap()).toEqual(expected);
        for (const k of [...expected.keys(), 5, '5', 'zz']) {
          expect(version.get(k)).toBe(expected.get(k));
          expect(version.has(k)).toBe(expected.has(k));
        }
      }
    }),
  );
});

test('keys whose hashes collide are kept apart', () => {
  const [a, b] = ['k32728', 'k261234'];
  expect(hashOf(a)).toBe(hashOf(b));
  const both = PersistentMap.empty<string, number>().set('x', 0).set(a, 1).set(b, 2).set('y', 3);
  expect([both.get(a), both.get(b), both.size]).toEqual([1, 2, 4]);
  expect(both.set(b, 5).get(b)).toBe(5);
  expect(both.set(b, 5).get(a)).toBe(1);
  const withoutA = both.delete(a);
  expect([withoutA.has(a), withoutA.get(b), withoutA.size]).toEqual([false, 2, 3]);
  expect(withoutA.delete(b).toMap()).toEqual(
    new Map([
      ['x', 0],
      ['y', 3],
    ]),
  );
  expect(both.delete(`${a}!`)).toBe(both);
});

test('an unchanged set or a delete of an absent key returns the same map', () => {
  const map = PersistentMap.from<number, string>([[1, 'a']]);
  expect(map.set(1, 'a')).toBe(map);
  expect(map.delete(2)).toBe(map);
  expect(map.delete(1).size).toBe(0);
});
