import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { plainErrorText, upgradeRequiredPlan } from '@/core/data/error_text';
import type { JsonMap } from '@/core/data/readers';
import { formatAgoOrDate } from '@/core/data/time_ago';
import { useL10n } from '@/core/l10n/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { useContainer, useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/app_router';
import { readCurrentSiteId } from '@/core/session/read_current_site_id';
import { useLoad } from '@/shared/hooks/use_load';
import { usePagedList } from '@/shared/hooks/use_paged_list';
import { FilterSegments } from '@/shared/widgets/filter_segments';
import { NothingFoundView } from '@/shared/widgets/nothing_found_view';
import { PagedListBody } from '@/shared/widgets/paged_list_body';
import { PerSiteAppBar } from '@/shared/widgets/per_site_app_bar';
import { UpgradeView } from '@/shared/widgets/upgrade_view';

import {
  fmtDate,
  NO_DATES,
  pickerStartRange,
  presetRange,
  type DatePreset,
  type DateRange,
  type RatingFilter,
} from '../../data/rating_records';
import { fetchRatings, fetchRatingStats } from '../../data/ratings_api';
import { ratingsTexts } from '../ratings_texts';
import { DateChips, DateRangePicker } from '../widgets/date_filter';
import { RatingTile } from '../widgets/rating_tile';
import { RatingsStatsCard } from '../widgets/ratings_stats_card';

type Query = { filter: RatingFilter; range: DateRange };

const keyOf = (rating: JsonMap, index: number) =>
  rating.id === undefined || rating.id === null ? `at-${index}` : String(rating.id);

/** The current site's ratings with their statistics, filtered by score and by days. */
export function RatingsScreen() {
  const t = useL10n();
  const container = useContainer();
  const router = useRead(routerProvider);
  const api = () => container.read(apiClientProvider);

  // The days in force, read by both loads when they start (a render's copy would lag one change behind).
  const range = useRef<DateRange>(NO_DATES);
  const [dates, setDatesShown] = useState<{ preset: DatePreset; range: DateRange }>({
    preset: '',
    range: NO_DATES,
  });
  const [picking, setPicking] = useState(false);
  const [neededPlan, setNeededPlan] = useState<string | null>(null);

  const stats = useLoad(() => {
    const siteId = readCurrentSiteId(container);
    return siteId === null ? null : fetchRatingStats(api(), siteId, range.current);
  });
  const list = usePagedList<JsonMap, Query>({
    initialParams: { filter: 'all', range: NO_DATES },
    fetchPage: (page, query) => {
      const siteId = readCurrentSiteId(container);
      return siteId === null ? null : fetchRatings(api(), siteId, page, query.filter, query.range);
    },
    onLoadError: (error) => {
      const plan = upgradeRequiredPlan(error);
      if (plan !== null) setNeededPlan(plan);
    },
    // Only a first page that arrives ends the refusal for the plan.
    onFirstPage: () => setNeededPlan(null),
  });
  const { reload } = list;
  const reloadStats = stats.reload;

  const reloadBoth = useCallback(() => {
    void reloadStats();
    void reload();
  }, [reloadStats, reload]);

  const setDates = useCallback(
    (next: DatePreset, days: DateRange) => {
      range.current = days;
      setDatesShown({ preset: next, range: days });
      void reloadStats();
      void reload({ patch: { range: days }, clear: true });
    },
    [reloadStats, reload],
  );
  const clearDates = useCallback(() => setDates('', NO_DATES), [setDates]);
  const choosePreset = useCallback(
    (chosen: 'today' | 'yesterday') => {
      if (dates.preset === chosen) clearDates();
      else setDates(chosen, presetRange(chosen));
    },
    [dates.preset, clearDates, setDates],
  );
  const onFilterChanged = useCallback(
    (filter: RatingFilter) => {
      if (filter !== list.params.filter) void reload({ patch: { filter }, clear: true });
    },
    [reload, list.params.filter],
  );

  const formatDate = useCallback((time: string) => formatAgoOrDate(time), []);
  const open = useCallback((id: number) => router.push(`/dialogs/${id}`), [router]);
  const renderRating = useCallback<ListRenderItem<JsonMap>>(
    ({ item, index }) => (
      <RatingTile
        rating={item}
        formatDate={formatDate}
        onOpen={open}
        testID={`rating-${keyOf(item, index)}`}
      />
    ),
    [formatDate, open],
  );

  const filter = list.params.filter;
  const content = (
    <PagedListBody
      list={list}
      rows={list.rows}
      name="ratings"
      renderItem={renderRating}
      keyExtractor={keyOf}
      errorMessage={plainErrorText(list.error)}
      errorButton="outlined"
      // A pull loads the statistics too, with the spinner in place of the list.
      onPull={reloadBoth}
      contentContainerStyle={styles.listContent}
      empty={
        <NothingFoundView
          icon="star-outline"
          title={filter === 'all' ? t.commonNoData : t.ratingsNoFiltered(filter)}
          hint={filter === 'all' ? t.ratingsEmptyHint : t.ratingsTryDifferentFilter}
        />
      }
    />
  );

  return (
    <View style={styles.fill}>
      <PerSiteAppBar title={t.ratingsTitle} onReload={reloadBoth} />
      {neededPlan !== null ? (
        <UpgradeView
          icon="star-outline"
          iconColor={AppColors.upgradeAmber}
          title={t.ratingsTitle}
          message={ratingsTexts.upgradeMessage}
          plan={neededPlan}
          testID="ratings-upgrade"
        />
      ) : (
        <View style={styles.fill}>
          {stats.data !== null ? <RatingsStatsCard stats={stats.data} /> : null}
          <View style={styles.filter}>
            <FilterSegments
              value={filter}
              onChange={onFilterChanged}
              segments={[
                { value: 'all', label: t.dialogsFilterAll, testID: 'rating-filter-all' },
                {
                  value: 'positive',
                  label: t.ratingsPositive,
                  icon: 'thumb-up',
                  testID: 'rating-filter-positive',
                },
                {
                  value: 'negative',
                  label: t.ratingsNegative,
                  icon: 'thumb-down',
                  testID: 'rating-filter-negative',
                },
              ]}
            />
          </View>
          <DateChips
            preset={dates.preset}
            range={dates.range}
            onPreset={choosePreset}
            onPickRange={() => setPicking(true)}
            onClear={clearDates}
          />
          <View style={styles.fill}>{content}</View>
        </View>
      )}
      {picking ? (
        <DateRangePicker
          initial={pickerStartRange(dates.range)}
          onDismiss={() => setPicking(false)}
          onConfirm={(start, end) => {
            setPicking(false);
            setDates('custom', { from: fmtDate(start), to: fmtDate(end) });
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  filter: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  listContent: { paddingVertical: 8 },
});
