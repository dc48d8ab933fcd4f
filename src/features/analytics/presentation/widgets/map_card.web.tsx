import 'leaflet/dist/leaflet.css';

import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { CircleMarker, MapContainer, TileLayer } from 'react-leaflet';

import { mapPoints } from '../../data/analytics_records';
import { mapTileSource } from '../../data/map_tiles';
import { AnalyticsCard } from './analytics_card';
import type { AnalyticsColors } from './analytics_colors';
import { MAP_CARD_HEIGHT, MAP_START } from './map_view_settings';

const mapStyle = { width: '100%', height: '100%', background: 'transparent' } as const;

/** The visitor map in the browser: circle markers sized in screen pixels, drawn on one canvas. */
export const MapCard = memo(function MapCard({
  points,
  dark,
  colors,
}: {
  points: readonly unknown[];
  dark: boolean;
  colors: AnalyticsColors;
}) {
  const circles = useMemo(() => mapPoints(points), [points]);
  const tiles = mapTileSource(dark);
  const path = useMemo(
    () => ({ color: colors.mapBorder, weight: 1, fillColor: colors.mapFill, fillOpacity: 1 }),
    [colors.mapBorder, colors.mapFill],
  );
  return (
    <AnalyticsCard colors={colors} transparent style={styles.card} testID="analytics-map">
      <View style={StyleSheet.absoluteFill}>
        <MapContainer
          center={[MAP_START.lat, MAP_START.lon]}
          zoom={MAP_START.zoom}
          style={mapStyle}
          preferCanvas
          dragging
          touchZoom
          inertia={false}
          doubleClickZoom={false}
          scrollWheelZoom={false}
          boxZoom={false}
          keyboard={false}
          zoomControl={false}
          attributionControl={false}
        >
          <TileLayer url={tiles.url} subdomains={[...tiles.subdomains]} detectRetina={false} />
          {circles.map((point) => (
            <CircleMarker
              key={point.key}
              center={[point.lat, point.lon]}
              radius={point.radius}
              pathOptions={path}
              interactive={false}
            />
          ))}
        </MapContainer>
      </View>
    </AnalyticsCard>
  );
});

const styles = StyleSheet.create({
  card: { height: MAP_CARD_HEIGHT },
});
