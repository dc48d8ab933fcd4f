import type { JsonMap } from '@/core/data/readers';
import { LatestGate, ViewState } from '@/shared/hooks/use_load';

/** What the body shows; `statistics` null when the site's statistics could not be loaded. */
export type DashboardView =
  | { readonly status: 'loading' }
  | { readonly status: 'noSite' }
  | { readonly status: 'ready'; readonly statistics: JsonMap | null };

export type DashboardScreenState = { readonly view: DashboardView; readonly onlineCount: number };

export type DashboardDeps = {
  currentSiteId: () => number | null;
  fetchStats: (siteId: number) => Promise<JsonMap>;
  fetchOnlineCount: () => Promise<number>;
  onStatsError: (error: unknown) => void;
};

/**
 * The dashboard's loads: the statistics, then (only after they answered) the
 * online count. A reply after the screen closed or after a newer load is dropped.
 */
export class DashboardController extends ViewState<DashboardScreenState> {
  readonly gate = new LatestGate();

  constructor(private readonly deps: () => DashboardDeps) {
    super({ view: { status: 'loading' }, onlineCount: 0 });
  }

  readonly loadStats = async (): Promise<void> => {
    const deps = this.deps();
    const ticket = this.gate.supersede();
    this.set({ view: { status: 'loading' } });
    const siteId = deps.currentSiteId();
    if (siteId === null) {
      this.set({ view: { status: 'noSite' } });
      return;
    }
    const stats = await this.gate.run(() => deps.fetchStats(siteId), ticket);
    if (stats === null) return;
    if (!stats.ok) {
      // The figures show as missing, not as zeros the site never had; the online count stays.
      this.set({ view: { status: 'ready', statistics: null } });
      deps.onStatsError(stats.error);
      return;
    }
    // The online figure is a bonus: any failure leaves it to the workspace's own list.
    const online = await this.gate.run(deps.fetchOnlineCount, ticket);
    if (online === null) return;
    this.set({
      view: { status: 'ready', statistics: stats.value },
      onlineCount: online.ok ? online.value : 0,
    });
  };
}
