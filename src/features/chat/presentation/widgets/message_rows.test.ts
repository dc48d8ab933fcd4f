/*
 * Checks that row indexes walk the held messages from the last to the first, with the typing row
 * at index 0 when there is one. The table reads rows through both the count and the lookup, so a
 * mismatch between the two shows as a missing or extra row.
 */
import { messageRowAt, messageRowCount, messageRows } from './message_rows';

const held = [{ content: 'first' }, { content: 'second' }, { content: 'third' }];

describe('the message list rows', () => {
  test.each<[string, string | null, string[]]>([
    ['newest first', null, ['third', 'second', 'first']],
    ['the typing row before the newest', 'hel', ['typing hel', 'third', 'second', 'first']],
    ['an empty preview still shows the row', '', ['typing ', 'third', 'second', 'first']],
  ])('%s', (_, typing, shown) => {
    const rows = messageRows(held, typing);
    const read = Array.from({ length: messageRowCount(rows) }, (_, i) => {
      const item = messageRowAt(rows, i);
      return '__typing' in item ? `typing ${item.text}` : String(item.content);
    });
    expect(read).toEqual(shown);
  });

  test('a long conversation is read in place, not copied', () => {
    const long = Object.freeze(Array.from({ length: 20_000 }, (_, i) => ({ content: `m${i}` })));
    const rows = messageRows(long, null);
    // Identity, not equality: a copy with the same contents would fail here, and the frozen array
    // makes an in-place reverse throw.
    expect(rows.messages).toBe(long);
    expect(messageRowAt(rows, 0)).toBe(long[19_999]);
    expect(messageRowAt(rows, 19_999)).toBe(long[0]);
  });
});
