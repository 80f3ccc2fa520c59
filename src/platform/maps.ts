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
 * The map providers of a build. Any of the addresses may hold "{key}", replaced by the map
 * service key. The geocoder answers Nominatim's search form, the router OSRM's route service;
 * tiles are a Leaflet URL template.
 */
export interface MapEndpoints {
  tiles: string;
  attribution: string;
  geocode: string;
  route: string;
  key: string;
}
