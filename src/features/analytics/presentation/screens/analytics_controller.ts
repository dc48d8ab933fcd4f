import { renderedErrorText, upgradeRequiredPlan } from '@/core/data/error_text';
import type { ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/providers/container';
import { apiClientProvider } from '@/core/providers/core_providers';
import { ViewState, type LoadPhase } from '@/shared/hooks/use_load';
import { readCurrentSiteId } from '@/core/session/read_current_site_id';

import { fetchSiteAnalytics } from '../../data/analytics_api';
import type { AnalyticsData } from '../../data/analytics_records';

export type AnalyticsState = {
  /** The reshaped reply of the last successful load. */
  readonly data: AnalyticsData | null;
  /** The site whose figures `data` holds. */
  readonly dataSiteId: number | null;
  /** The last requested load; a failure keeps the figures loaded before. */
  readonly load: LoadPhase;
  /** The period of the last requested load. */
  readonly period: string;
  /** The plan the server asks for while it refuses the figures for the site's plan. */
  readonly upgradePlan: string | null;
};

export const initialAnalyticsState: AnalyticsState = {
  data: null,
  dataSiteId: null,
  // Nothing asked yet: the screen asks right after its first build.
  load: { status: 'ready' },
  period: 'month',
  upgradePlan: null,
};

export type AnalyticsDeps = {
  api: ApiClient;
  currentSiteId: () => number | null;
};

/** The current site's figures for a period; held for the whole run of the application, so a reopened screen shows them at once. */
export class AnalyticsController extends ViewState<AnalyticsState> {
  // Only the answer to the latest request is written: a late answer for an
  // earlier period must never land under the chip chosen since.
  private latest = 0;

  constructor(private readonly deps: AnalyticsDeps) {
    super(initialAnalyticsState);
  }

  /** Never fails: every outcome is written into the state. */
  readonly loadAnalytics = async (period?: string): Promise<void> => {
    const chosen = period ?? this.state.period;
    const request = ++this.latest;
    const siteId = this.deps.currentSiteId();
    if (siteId === null) {
      this.set({ load: { status: 'ready' }, period: chosen });
      return;
    }
    // Another site's figures are never shown under this one's.
    const otherSite = this.state.dataSiteId !== siteId;
    this.set({
      load: { status: 'loading' },
      period: chosen,
      ...(otherSite ? { data: null, dataSiteId: null } : {}),
    });
    try {
      const data = await fetchSiteAnalytics(this.deps.api, siteId, chosen);
      if (request !== this.latest) return;
      this.set({ load: { status: 'ready' }, data, dataSiteId: siteId, upgradePlan: null });
    } catch (error) {
      if (request !== this.latest) return;
      const plan = upgradeRequiredPlan(error);
      if (plan !== null) this.set({ load: { status: 'ready' }, upgradePlan: plan });
      else this.set({ load: { status: 'error', error: renderedErrorText(error) } });
    }
  };
}

export const analyticsProvider = provider(
  'analytics',
  (c) =>
    new AnalyticsController({ api: c.read(apiClientProvider), currentSiteId: () => readCurrentSiteId(c) }),
);
