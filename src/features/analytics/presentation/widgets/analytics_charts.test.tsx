import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Container } from '@/core/providers/container';
import { ContainerScope } from '@/core/providers/container_context';
import { Prefs } from '@/core/storage/prefs';
import { colorRoles } from '@/core/theme/color_roles';

import { analyticsView, type AnalyticsData } from '../../data/analytics_records';
import type { ChartKind } from './analytics_body';
import { ChartSection } from './analytics_charts';

beforeAll(() => Prefs.init());

// The line chart starts its own timers on mount; they run here, not after the test has ended.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function drawChart(kind: ChartKind, data: AnalyticsData) {
  render(
    <ContainerScope container={new Container()}>
      <PaperProvider>
        <ChartSection kind={kind} view={analyticsView(data)} colors={colorRoles(false).analytics} />
      </PaperProvider>
    </ContainerScope>,
  );
  // The card measures its width before it draws.
  const card = screen.getByTestId(`chart-${kind}`);
  act(() =>
    fireEvent(card.children[0] as never, 'layout', { nativeEvent: { layout: { width: 320, height: 220 } } }),
  );
  return card;
}

const days = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `d${i}`, count: i }));

test.each([
  [14, 14],
  [15, 0],
])('a daily line of %p days has %p dots', (n, dots) => {
  drawChart('daily', { daily_visitors: days(n) });
  expect(screen.queryAllByTestId('line-dot')).toHaveLength(dots);
});

test('a finger on the daily line marks the nearest day with its tooltip until it lifts', () => {
  drawChart('daily', {
    daily_visitors: [
      { label: 'Mon', count: 4 },
      { label: 'Tue', count: 9.7 },
      { label: 'Wed', count: 2 },
    ],
  });
  const surface = screen.getByTestId('line-pointer-surface');
  // The card is 320 wide: the first day sits at 56, the others 114 apart.
  const touch = (x: number) => ({ nativeEvent: { locationX: x, locationY: 40 } });
  fireEvent(surface, 'responderGrant', touch(160));
  expect(screen.getByTestId('chart-tooltip')).toHaveTextContent('Tue 9');
  // The pointed day is drawn as the marker in place of its dot.
  expect(screen.getAllByTestId('line-marker')).toHaveLength(1);
  expect(screen.getAllByTestId('line-dot')).toHaveLength(2);
  fireEvent(surface, 'responderMove', touch(300));
  expect(screen.getByTestId('chart-tooltip')).toHaveTextContent('Wed 2');
  fireEvent(surface, 'responderRelease', touch(300));
  expect(screen.queryByTestId('chart-tooltip')).toBeNull();
  expect(screen.getAllByTestId('line-dot')).toHaveLength(3);
});

test('a donut lists its slices, the rest as "...", each label on one line', () => {
  const counts = [50, 20, 10, 5, 5, 4, 2, 1, 2, 1];
  drawChart('devices', {
    devices: counts.map((count, i) => ({ name: `Device with a long name ${i}`, count })),
  });
  const rows = screen.getAllByTestId('legend-row');
  expect(rows).toHaveLength(9);
  expect(within(rows[8]).getByText('...')).toBeTruthy();
  expect(within(rows[8]).getByText('3')).toBeTruthy();
  expect(within(rows[0]).getByText('Device with a long name 0')).toHaveProp('numberOfLines', 1);
});

test.each([
  ['devices', { devices: [{ name: 'Desktop', count: 0 }] }],
  ['newVsReturning', { new_vs_returning: { new: 0, returning: 0 } }],
] as const)('a %s donut summing to 0 keeps its card and draws nothing', (kind, data) => {
  const card = drawChart(kind, data);
  expect(card).toBeTruthy();
  expect(screen.queryByTestId('pie-section')).toBeNull();
});
