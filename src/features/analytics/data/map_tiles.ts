import {
  MAP_TILES_DARK_URL,
  MAP_TILES_LIGHT_URL,
  MAP_TILES_SUBDOMAINS,
} from '@/core/constants/app_constants';

/** A tile address template with "{z}", "{x}", "{y}" and, where it spreads over hosts, "{s}". */
export type TileSource = { url: string; subdomains: readonly string[] };

export function mapTileSource(dark: boolean): TileSource {
  return { url: dark ? MAP_TILES_DARK_URL : MAP_TILES_LIGHT_URL, subdomains: MAP_TILES_SUBDOMAINS };
}

/** For tile views that take one fixed template: the first subdomain, standard resolution. */
export function singleHostTemplate(source: TileSource): string {
  return source.url.replaceAll('{s}', source.subdomains[0] ?? '').replaceAll('{r}', '');
}
