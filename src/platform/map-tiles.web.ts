// Apart from the map services' code: the tile address is needed at once, the rest loads later.
import type { MapEndpoints, MapTiles } from './maps';

/** A provider address with the map key put in where it asks for one. */
export function withKey(address: string, key: string): string {
  return address.replaceAll('{key}', encodeURIComponent(key));
}

/** One tile set serves every map type name. */
export function tileSet(endpoints: MapEndpoints): MapTiles {
  return { url: withKey(endpoints.tiles, endpoints.key), attribution: endpoints.attribution, maxZoom: 19 };
}
