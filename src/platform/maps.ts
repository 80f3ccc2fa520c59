import { BUILD_SETTINGS } from '../framework/build-settings';
import { platform, service } from '../framework/platform';
import { ProviderMaps } from './maps.web';

export interface LatLng {
  lat: number;
  lng: number;
}

/** One step of a driving route, its instruction already in the app's language. */
export interface RouteStep {
  instruction: string;
  /** Metres. */
  distance: number;
  /** Seconds. */
  duration: number;
}

export interface DrivingRoute {
  /** The line to draw, origin first. */
  path: LatLng[];
  steps: RouteStep[];
  distance: number;
  duration: number;
}

/** The tile layer a map view shows. */
export interface MapTiles {
  url: string;
  attribution: string;
  maxZoom: number;
}

/** Geocoding, driving directions and the device's position, behind one contract. */
export interface MapsService {
  /** The tiles for a map type name ("roadmap"...); unknown types get the road map. */
  tiles(type: string): MapTiles;
  /** The place an address names; undefined when it is not found or cannot be asked. */
  geocode(address: string): Promise<LatLng | undefined>;
  /** A driving route; undefined when none is found or it cannot be asked. */
  drivingRoute(origin: LatLng, destination: LatLng): Promise<DrivingRoute | undefined>;
  /** The device's position; undefined when it is denied or unavailable. */
  currentPosition(): Promise<LatLng | undefined>;
}

/**
 * The map providers, per build. Any of the addresses may hold "{key}", replaced by the map
 * service key (APP_MAP_KEY). The geocoder answers Nominatim's search form, the router OSRM's
 * route service; tiles are a Leaflet URL template.
 */
export const MAP_ENDPOINTS = {
  tiles: BUILD_SETTINGS.mapTileUrl,
  attribution: BUILD_SETTINGS.mapTileAttribution,
  geocode: BUILD_SETTINGS.mapGeocodeUrl,
  route: BUILD_SETTINGS.mapRouteUrl.replace(/\/+$/, ''),
  key: BUILD_SETTINGS.mapKey,
};

export type MapEndpoints = typeof MAP_ENDPOINTS;

interface Holder {
  current?: MapsService;
}

/** The installed map services (the configured providers unless a test set others). */
export function maps(): MapsService {
  const holder = service<Holder>('MapsService', () => ({}));
  return (holder.current ??= new ProviderMaps(platform().http, MAP_ENDPOINTS));
}

/** Puts other map services in place until the next platform is installed. */
export function setMaps(m: MapsService): void {
  service<Holder>('MapsService', () => ({})).current = m;
}

/** Map services from tables the test fills. */
export class FakeMaps implements MapsService {
  readonly places = new Map<string, LatLng>();
  route: DrivingRoute | undefined;
  position: LatLng | undefined;
  readonly routeRequests: { origin: LatLng; destination: LatLng }[] = [];

  tiles(): MapTiles {
    return { url: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', attribution: '', maxZoom: 19 };
  }
  async geocode(address: string): Promise<LatLng | undefined> {
    return this.places.get(address);
  }
  async drivingRoute(origin: LatLng, destination: LatLng): Promise<DrivingRoute | undefined> {
    this.routeRequests.push({ origin, destination });
    return this.route;
  }
  async currentPosition(): Promise<LatLng | undefined> {
    return this.position;
  }
}
