import { interfaceLanguage } from '../../framework/i18n';
/** The zoom level of the map: the given one, else 15. */
export function mapZoom(zoom: unknown): number {
  const z = typeof zoom === 'string' && zoom.trim() !== '' ? Number(zoom) : zoom;
  return typeof z === 'number' && Number.isFinite(z) && z >= 0 && z <= 22 ? z : 15;
}

/** Whether the directions panel shows: absent means shown. */
export function showsDirections(directions: unknown): boolean {
  return directions !== false && directions !== 'false';
}

/**
 * The lines of the marker's info window. The content is a record's JSON text (the event's):
 * its name and address are shown; any other text is shown as it is.
 */
export function markerLines(content: unknown): string[] {
  if (typeof content !== 'string' || content.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return [content];
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return [String(parsed)];
  const r = parsed as Record<string, unknown>;
  return [r.nome, r.endereco]
    .filter((v): v is string | number => typeof v === 'string' || typeof v === 'number')
    .map(String)
    .filter((v) => v.trim() !== '');
}

export function formatDistance(metres: number): string {
  if (!(metres > 0)) return '';
  if (metres < 1000) return `${Math.round(metres)} m`;
  const km = (metres / 1000).toFixed(1);
  return `${interfaceLanguage() === 'en' ? km : km.replace('.', ',')} km`;
}

export function formatDuration(seconds: number): string {
  if (!(seconds > 0)) return '';
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}
