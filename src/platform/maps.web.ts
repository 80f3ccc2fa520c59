import { Geolocation } from '@capacitor/geolocation';
import type { HttpClient } from './http';
import { tileSet, withKey } from './map-tiles.web';
import type { DrivingRoute, LatLng, MapEndpoints, MapsService, MapTiles, RouteStep } from './maps';

const COORDINATES = /^\s*(-?\d{1,2}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

function place(lat: unknown, lng: unknown): LatLng | undefined {
  const a = typeof lat === 'string' ? Number(lat) : lat;
  const b = typeof lng === 'string' ? Number(lng) : lng;
  if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b))
    return undefined;
  if (Math.abs(a) > 90 || Math.abs(b) > 180) return undefined;
  return { lat: a, lng: b };
}

/** "lat, lng" typed as an address is taken as it is. */
export function coordinatesIn(text: string): LatLng | undefined {
  const m = COORDINATES.exec(text);
  return m ? place(m[1], m[2]) : undefined;
}

/** The first hit of a Nominatim-style search reply. */
export function geocodeReply(body: unknown): LatLng | undefined {
  if (!Array.isArray(body) || body.length === 0) return undefined;
  const hit = body[0] as Record<string, unknown> | null;
  return hit && typeof hit === 'object' ? place(hit.lat, hit.lon) : undefined;
}

// Street types that take the feminine or masculine article in Brazilian Portuguese.
const FEMININE =
  /^(rua|r\.|avenida|av\.?|alameda|al\.|pra[cç]a|travessa|tv\.|estrada|est\.|rodovia|rod\.|ponte|marginal|ladeira|via|passarela|rotat[oó]ria)\b/i;
const MASCULINE =
  /^(viaduto|largo|t[uú]nel|acesso|anel|elevado|complexo|parque|boulevard|beco|corredor|caminho)\b/i;

function onto(name: string): string {
  if (name === '') return '';
  if (FEMININE.test(name)) return ' na ' + name;
  if (MASCULINE.test(name)) return ' no ' + name;
  return ' em ' + name;
}

function along(name: string): string {
  if (name === '') return '';
  if (FEMININE.test(name)) return ' pela ' + name;
  if (MASCULINE.test(name)) return ' pelo ' + name;
  return ' por ' + name;
}

const SIDE: Record<string, string> = {
  right: 'à direita',
  left: 'à esquerda',
  'slight right': 'levemente à direita',
  'slight left': 'levemente à esquerda',
  'sharp right': 'acentuadamente à direita',
  'sharp left': 'acentuadamente à esquerda',
};

export interface OsrmStep {
  name?: string;
  distance?: number;
  duration?: number;
  maneuver?: { type?: string; modifier?: string; exit?: number };
}

/** The instruction of an OSRM step, in Brazilian Portuguese. */
export function osrmInstruction(step: OsrmStep): string {
  const type = step.maneuver?.type ?? 'turn';
  const modifier = step.maneuver?.modifier ?? '';
  const name = (step.name ?? '').trim();
  const side = SIDE[modifier] ?? '';
  const keepSide = side.replace(/^(levemente|acentuadamente) /, '');
  switch (type) {
    case 'depart':
      return 'Siga' + (along(name) || ' em frente');
    case 'arrive':
      return 'Você chegou ao destino' + (side ? ', ' + keepSide : '');
    case 'roundabout':
    case 'rotary': {
      const exit = step.maneuver?.exit;
      return 'Na rotatória, pegue a ' + (exit ? `${exit}ª saída` : 'saída') + onto(name);
    }
    case 'exit roundabout':
    case 'exit rotary':
      return 'Saia da rotatória' + onto(name);
    case 'fork':
      return 'Na bifurcação, mantenha-se ' + (keepSide || 'em frente') + onto(name);
    case 'merge':
      return 'Entre ' + (keepSide || 'em frente') + onto(name);
    case 'on ramp':
      return 'Pegue a rampa' + (keepSide ? ' ' + keepSide : '') + onto(name);
    case 'off ramp':
      return 'Pegue a saída' + (keepSide ? ' ' + keepSide : '') + onto(name);
    case 'end of road':
      return 'No fim da via, vire ' + (keepSide || 'em frente') + onto(name);
    case 'new name':
    case 'continue':
    case 'notification':
      if (modifier === 'uturn') return 'Faça o retorno' + onto(name);
      if (side) return 'Continue ' + side + onto(name);
      return 'Continue' + (along(name) || ' em frente');
    default:
      if (modifier === 'uturn') return 'Faça o retorno' + onto(name);
      if (modifier === 'straight' || side === '') return 'Siga em frente' + along(name);
      return 'Vire ' + side + onto(name);
  }
}

/** An OSRM route reply as a route; undefined when it holds none. */
export function routeReply(body: unknown): DrivingRoute | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const b = body as { code?: unknown; routes?: unknown };
  if (b.code !== 'Ok' || !Array.isArray(b.routes) || b.routes.length === 0) return undefined;
  const r = b.routes[0] as {
    distance?: number;
    duration?: number;
    geometry?: { coordinates?: unknown };
    legs?: { steps?: OsrmStep[] }[];
  };
  const coords = Array.isArray(r.geometry?.coordinates) ? (r.geometry.coordinates as unknown[]) : [];
  const path: LatLng[] = [];
  for (const c of coords) {
    const p = Array.isArray(c) ? place(c[1], c[0]) : undefined;
    if (p) path.push(p);
  }
  if (path.length < 2) return undefined;
  const steps: RouteStep[] = [];
  for (const leg of r.legs ?? []) {
    for (const s of leg.steps ?? []) {
      steps.push({
        instruction: osrmInstruction(s),
        distance: Number(s.distance) || 0,
        duration: Number(s.duration) || 0,
      });
    }
  }
  return { path, steps, distance: Number(r.distance) || 0, duration: Number(r.duration) || 0 };
}

/** Geocoding and routing from the configured providers; the position from the device. */
export class ProviderMaps implements MapsService {
  constructor(
    private readonly http: HttpClient,
    private readonly endpoints: MapEndpoints,
  ) {}

  tiles(_type: string): MapTiles {
    return tileSet(this.endpoints);
  }

  private async getJSON(address: string): Promise<unknown> {
    try {
      const reply = await this.http.get(address);
      if (reply.status < 200 || reply.status >= 300) return undefined;
      return JSON.parse(reply.body) as unknown;
    } catch {
      return undefined;
    }
  }

  async geocode(address: string): Promise<LatLng | undefined> {
    const given = coordinatesIn(address);
    if (given) return given;
    if (address.trim() === '') return undefined;
    const base = withKey(this.endpoints.geocode, this.endpoints.key);
    const q = new URLSearchParams({ format: 'jsonv2', limit: '1', q: address.trim() });
    return geocodeReply(await this.getJSON(base + (base.includes('?') ? '&' : '?') + q.toString()));
  }

  async drivingRoute(origin: LatLng, destination: LatLng): Promise<DrivingRoute | undefined> {
    const base = withKey(this.endpoints.route, this.endpoints.key);
    const [path, query] = base.split('?', 2);
    const points = `${origin.lng},${origin.lat};${destination.lng},${destination.lat}`;
    const q = new URLSearchParams(query ?? '');
    q.set('overview', 'full');
    q.set('geometries', 'geojson');
    q.set('steps', 'true');
    return routeReply(await this.getJSON(`${path}/${points}?${q.toString()}`));
  }

  async currentPosition(): Promise<LatLng | undefined> {
    try {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15000 });
      return place(p.coords.latitude, p.coords.longitude);
    } catch {
      return undefined;
    }
  }
}
