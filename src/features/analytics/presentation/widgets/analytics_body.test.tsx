/*
 * Checks which items the analytics body picks for raw data and what each one puts on screen. The
 * data goes through analyticsView, analyticsBodyItems names the kinds, and renderBody draws one
 * AnalyticsBodyItem per kind in that order. The map test skips the picking and renders a single
 * item, passing its own dark flag.
 */
import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Container } from '@/core/providers/container';
import { Prefs } from '@/core/storage/prefs';
import { colorRoles } from '@/core/theme/color_roles';
import { renderWithContainer } from '@/test_support/render_with_container';

import { analyticsView, type AnalyticsData } from '../../data/analytics_records';
import { AnalyticsBodyItem, analyticsBodyItems } from './analytics_body';

// Code that reads the Expo config sees googleMapsConfigured as true, even at import time, because
// babel-jest lifts this call above the imports.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { googleMapsConfigured: true } } },
}));

// The arrow returns the result of init, so Jest waits for it if it is a promise.
beforeAll(() => Prefs.init());

const show = (ui: ReactElement) => renderWithContainer(ui, new Container());

function renderBody(data: AnalyticsData) {
  const view = analyticsView(data);
  const kinds = analyticsBodyItems(view);
  show(
    <>
      {kinds.map((kind) => (
        <AnalyticsBodyItem
          key={kind}
          kind={kind}
          view={view}
          colors={colorRoles(false).analytics}
          dark={false}
        />
      ))}
    </>,
  );
  return kinds;
}

/**
 * Counts start at 1, so no entry is 0: list(2) gives E0 with 1 and E1 with 2.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `E${i}`, count: i + 1 }));

test('no visitors, conversations, daily figures or countries: only the no-data view', () => {
  // Browsers and a map point are present, yet they do not count as figures and cannot replace the
  // no-data view.
  const kinds = renderBody({ summary: { visitors: 0 }, browsers: list(2), map_points: [{ lat: 1 }] });
  expect(kinds).toEqual(['noData']);
  expect(screen.getByText('No data for this period')).toBeTruthy();
});

test('the summary cards and the sections with data, in order', () => {
  const kinds = renderBody({
    summary: { visitors: 15_500, conversations: 999, avg_messages: 3.456, avg_duration: '' },
    map_points: [{ lat: 50, lon: 30, count: 9 }],
    daily_visitors: list(3),
    hourly: [],
    devices: list(2),
    countries: list(1),
    languages: list(1),
    new_vs_returning: {},
    os: 'broken',
  });
  // The empty hourly list, the empty new_vs_returning object and the text in os each drop their
  // section without an error.
  expect(kinds).toEqual(['summary', 'map', 'daily', 'devices', 'countries', 'languages']);
  expect(within(screen.getByTestId('summary-visitors')).getByText('15.5K')).toBeTruthy();
  expect(within(screen.getByTestId('summary-conversations')).getByText('999')).toBeTruthy();
  expect(within(screen.getByTestId('summary-messages')).getByText('3.5')).toBeTruthy();
  expect(within(screen.getByTestId('summary-duration')).getByText('--')).toBeTruthy();
  expect(screen.getByText('Visitor map')).toBeTruthy();
  expect(screen.queryByText('Peak hours')).toBeNull();
});

test('a ranked list shows ten rows, scaled to the largest entry even past the tenth', () => {
  // The largest count stands twelfth, outside the ten rows shown. Row ten is E9 with 10, so its
  // bar is 10 / 48, about 20.8 %; scaled to the visible rows alone it would be full.
  const countries = [...list(11), { name: 'Largest', count: 48 }, { page: '/only-page', count: 1 }];
  renderBody({ summary: { visitors: 1 }, countries, pages: [{ page: '/p', count: 2 }, { count: 1 }] });
  const rows = within(screen.getByTestId('ranked-countries')).getAllByTestId('ranked-row');
  expect(rows).toHaveLength(10);
  expect(within(rows[0]).getByText('E0')).toBeTruthy();
  expect(within(rows[9]).getByText('10')).toBeTruthy();
  const bars = within(screen.getByTestId('ranked-countries')).getAllByTestId('ranked-bar');
  expect(bars[9]).toHaveStyle({ width: `${(10 / 48) * 100}%` });
  const pages = within(screen.getByTestId('ranked-pages'));
  expect(pages.getByText('/p')).toBeTruthy();
  expect(pages.getByText('?')).toBeTruthy();
});

test.each([
  [false, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
  [true, 'https://a.basemaps.cartocdn.com/dark_all/{z}/{x}/{y}.png'],
])('the map (dark %p) draws its tiles and one fixed-size circle per point', (dark, tiles) => {
  // The stray string is not dropped: it becomes a point at 0, 0, so two markers are expected.
  const view = analyticsView({
    summary: { visitors: 1 },
    map_points: [{ lat: 50.4, lon: 30.5, count: 9 }, 'stray'],
  });
  show(<AnalyticsBodyItem kind="map" view={view} colors={colorRoles(dark).analytics} dark={dark} />);
  expect(screen.getByTestId('map-url-tile').props.urlTemplate).toBe(tiles);
  const markers = screen.getAllByTestId('map-marker');
  expect(markers.map((m) => m.props.coordinate)).toEqual([
    { latitude: 50.4, longitude: 30.5 },
    { latitude: 0, longitude: 0 },
  ]);
  // With this off, react-native-maps does not keep redrawing the marker from its child view.
  expect(markers[0].props.tracksViewChanges).toBe(false);
  expect(within(markers[0]).getByTestId('map-point')).toHaveStyle({
    width: 24,
    height: 24,
    borderRadius: 12,
  });
});
