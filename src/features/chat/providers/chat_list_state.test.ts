import { c, stateOf, view } from '@/test_support/chat_workspace_states';

describe('copy rule', () => {
  test('absent fields are kept; the clear flag wins over a given id', () => {
    const s = stateOf({ active: [c(1)], proactive: 4 }).copyWith({ isLoading: true });
    expect(view(s)).toMatchObject({ active: [1], proactive: 4 });
    expect(s.copyWith({ proactiveAcceptedConvId: null }).proactiveAcceptedConvId).toBe(4);
    expect(s.copyWith({ proactiveAcceptedConvId: 9 }).proactiveAcceptedConvId).toBe(9);
    expect(
      s.copyWith({ proactiveAcceptedConvId: 9, clearProactiveAccepted: true }).proactiveAcceptedConvId,
    ).toBeNull();
  });
});
