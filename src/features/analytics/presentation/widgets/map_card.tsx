/*
 * Draws visitor points on a native map over raster tiles whose address follows the dark flag. The
 * raw points pass through `mapPoints`, and each result becomes a marker centred on its coordinate
 * with a round view inside. When no maps key is configured, the map is left out and an empty card
 * of the same height takes its place.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Constants from 'expo-constants';
import MapView, { Marker, UrlTile } from 'react-native-maps';

import { mapPoints } from '../../data/analytics_records';
import { mapTileSource, singleHostTemplate } from '../../data/map_tiles';
import { AnalyticsCard } from './analytics_card';
import type { AnalyticsColors } from './analytics_colors';
import { MAP_CARD_HEIGHT, MAP_START } from './map_view_settings';

// The build carries no maps key unless one is set; the map view would stop the app without it.
const MAPS_CONFIGURED = Constants.expoConfig?.extra?.googleMapsConfigured === true;

/**
 * The visitor map. A map circle is sized in metres, so each point is a marker
 * holding a circle of fixed screen size; markers never redraw once placed.
 */
export const MapCard = memo(function MapCard({
  points,
  dark,
  colors,
}: {
  points: readonly unknown[];
  dark: boolean;
  colors: AnalyticsColors;
}) {
  // Keyed on the array's identity: a theme change reuses the circles, while an array changed in
  // place would not be read again.
  const circles = useMemo(() => mapPoints(points), [points]);
  // The template is also the tile layer's `key`, so switching between light and dark mounts a new
  // layer instead of altering the old one.
  const tiles = singleHostTemplate(mapTileSource(dark));
  if (!MAPS_CONFIGURED) {
    return <AnalyticsCard colors={colors} transparent style={styles.card} testID="analytics-map" />;
  }
  // `mapType="none"` leaves the URL tiles as the only background. The camera is an initial one, so
  // later renders don't undo the user's panning. A radius of 6 gives a 12 by 12 view with corners
  // of 6, which is a full circle.
  return (
    <AnalyticsCard colors={colors} transparent style={styles.card} testID="analytics-map">
      <MapView
        style={StyleSheet.absoluteFill}
        mapType="none"
        initialCamera={{
          center: { latitude: MAP_START.lat, longitude: MAP_START.lon },
          zoom: MAP_START.zoom,
          heading: 0,
          pitch: 0,
        }}
        rotateEnabled={false}
        pitchEnabled={false}
        zoomTapEnabled={false}
        toolbarEnabled={false}
        moveOnMarkerPress={false}
      >
        <UrlTile key={tiles} urlTemplate={tiles} maximumZ={19} tileSize={256} shouldReplaceMapContent />
        {circles.map((point) => (
          <Marker
            key={point.key}
            coordinate={{ latitude: point.lat, longitude: point.lon }}
            anchor={{ x: 0.5, y: 0.5 }}
            tracksViewChanges={false}
          >
            <View
              testID="map-point"
              style={[
                styles.circle,
                {
                  width: point.radius * 2,
                  height: point.radius * 2,
                  borderRadius: point.radius,
                  backgroundColor: colors.mapFill,
                  borderColor: colors.mapBorder,
                },
              ]}
            />
          </Marker>
        ))}
      </MapView>
    </AnalyticsCard>
  );
});

/**
 * React Native draws the border inside the given width, so a circle's outer size stays twice its
 * radius.
 */
const styles = StyleSheet.create({
  card: { height: MAP_CARD_HEIGHT },
  circle: { borderWidth: 1 },
});
