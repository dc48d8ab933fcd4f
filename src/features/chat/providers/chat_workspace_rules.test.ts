import { NOW, stateOf } from '@/test_support/chat_workspace_states';

import { sweepTypingMarks } from './chat_workspace_rules';

describe('typing marks', () => {
  test.each<[number, boolean]>([
    [4900, true],
    [5000, false],
    [-2000, true],
  ])('a mark %p ms old survives the sweep: %p', (age, kept) => {
    const before = stateOf({ typing: { 1: NOW - age } });
    const after = sweepTypingMarks(before, NOW);
    expect(after.typingVisitors.has(1)).toBe(kept);
    if (kept) expect(after).toBe(before);
  });
});
