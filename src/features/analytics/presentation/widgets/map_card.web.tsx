/*
 * Draws the visitor points on a Leaflet map in the browser. The card prepares the circles and the
 * tile source, and a child inside the map container adds the circles to the Leaflet map itself,
 * outside React's rendering. New points or colours replace that layer while the map stays as it
 * is.
 */
import 'leaflet/dist/leaflet.css';

import { circleMarker, layerGroup } from 'leaflet';
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapContainer, TileLayer, useMap } from 'react-leaflet';

import { mapPoints, type MapPoint } from '../../data/analytics_records';
import { mapTileSource } from '../../data/map_tiles';
import { AnalyticsCard } from './analytics_card';
import type { AnalyticsColors } from './analytics_colors';
import { MAP_CARD_HEIGHT, MAP_START } from './map_view_settings';

/**
 * Leaflet needs a container with a real height; the percentages take it from the absolutely filled
 * view around the map. The transparent background replaces the grey of Leaflet's stylesheet.
 */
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
  // The stable array matters below: it is a dependency of the effect in `Circles`, so a new one on
  // each render would rebuild the whole layer.
  const circles = useMemo(() => mapPoints(points), [points]);
  const tiles = mapTileSource(dark);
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
          <Circles circles={circles} fill={colors.mapFill} border={colors.mapBorder} />
        </MapContainer>
      </View>
    </AnalyticsCard>
  );
});

/**
 * All points as one layer, built in one pass: thousands of points stay one
 * short task instead of a component each.
 */
function Circles({ circles, fill, border }: { circles: MapPoint[]; fill: string; border: string }) {
  // `useMap` works only below `MapContainer`, which is why the circles are a child component.
  const map = useMap();
  useEffect(() => {
    // Full opacity overrides Leaflet's faint default fill.
    const style = { color: border, weight: 1, fillColor: fill, fillOpacity: 1, interactive: false };
    const layer = layerGroup(
      circles.map((p) => circleMarker([p.lat, p.lon], { ...style, radius: p.radius })),
    ).addTo(map);
    // Runs before the next layer is added and on unmount; without it old circles would pile up
    // under new ones.
    return () => {
      layer.remove();
    };
  }, [map, circles, fill, border]);
  return null;
}

const styles = StyleSheet.create({
  card: { height: MAP_CARD_HEIGHT },
});
