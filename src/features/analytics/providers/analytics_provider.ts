import { AxiosError } from 'axios';

import { upgradeRequiredPlan } from '@/core/data/error_text';
import type { ApiClient } from '@/core/network/api_client';
import { Notifier, provider, type Store } from '@/core/providers/container';
import { apiClientProvider } from '@/core/providers/core_providers';
import { readCurrentSiteId } from '@/core/session/read_current_site_id';

import { fetchSiteAnalytics } from '../data/analytics_api';
import type { AnalyticsData } from '../data/analytics_records';

export type AnalyticsState = {
  /** The reshaped reply of the last successful load. */
  readonly data: AnalyticsData | null;
  /** The site whose figures `data` holds. */
  readonly dataSiteId: number | null;
  readonly isLoading: boolean;
  readonly error: string | null;
  /** The period of the last requested load. */
  readonly period: string;
  readonly upgradeRequired: boolean;
  readonly upgradePlan: string | null;
};

export const initialAnalyticsState: AnalyticsState = {
  data: null,
  dataSiteId: null,
  isLoading: false,
  error: null,
  period: 'month',
  upgradeRequired: false,
  upgradePlan: null,
};

type AnalyticsPatch = { isLoading: boolean } & Partial<Omit<AnalyticsState, 'isLoading'>>;

/** Fields left out are kept, except `error`, which every copy replaces. */
export function copyAnalyticsState(state: AnalyticsState, patch: AnalyticsPatch): AnalyticsState {
  const next = { ...state };
  for (const [key, value] of Object.entries(patch)) {
    if (value !== undefined) (next as Record<string, unknown>)[key] = value;
  }
  return { ...next, error: patch.error ?? null };
}

/** The current site's figures for a period, kept for the whole run of the application. */
export class AnalyticsNotifier extends Notifier<AnalyticsState> {
  // Only the answer to the latest request is written: a late answer for an
  // earlier period must never land under the chip chosen since.
  private latest = 0;

  constructor(
    store: Store,
    private readonly api: ApiClient,
    private readonly currentSiteId: () => number | null,
  ) {
    super(store, initialAnalyticsState);
  }

  private update(patch: AnalyticsPatch): void {
    this.set(copyAnalyticsState(this.state, patch));
  }

  /** Never fails: every outcome is written into the state. */
  async loadAnalytics(period?: string): Promise<void> {
    const chosen = period ?? this.state.period;
    const request = ++this.latest;
    const siteId = this.currentSiteId();
    if (siteId === null) {
      this.update({ isLoading: false, period: chosen });
      return;
    }
    // Another site's figures are never shown under this one's.
    const otherSite = this.state.dataSiteId !== siteId;
    this.update({
      isLoading: true,
      period: chosen,
      ...(otherSite ? { data: null, dataSiteId: null } : {}),
    });
    try {
      const data = await fetchSiteAnalytics(this.api, siteId, chosen);
      if (request !== this.latest) return;
      this.update({ isLoading: false, data, dataSiteId: siteId, upgradeRequired: false, upgradePlan: null });
    } catch (error) {
      if (request !== this.latest) return;
      const plan = upgradeRequiredPlan(error);
      if (plan !== null) this.update({ isLoading: false, upgradeRequired: true, upgradePlan: plan });
      else this.update({ isLoading: false, error: failureText(error) });
    }
  }
}

/** The HTTP client's whole rendering of its error; the text of any other failure. */
function failureText(error: unknown): string {
  if (error instanceof AxiosError) return String(error);
  return error instanceof Error ? error.message : String(error);
}

export const analyticsProvider = provider(
  'analytics',
  (c) => new AnalyticsNotifier(c.store, c.read(apiClientProvider), () => readCurrentSiteId(c)),
);
