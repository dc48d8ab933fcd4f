import { Notifier, type Store } from '@/core/providers/container';

/** The workspace as views that follow only its visitor-details switch see it. */
export class FakeVisitorDetails extends Notifier<{ visitorDetailsAllowed: boolean }> {
  constructor(store: Store, allowed: boolean) {
    super(store, { visitorDetailsAllowed: allowed });
  }

  allow(allowed: boolean): void {
    this.set({ visitorDetailsAllowed: allowed });
  }
}
