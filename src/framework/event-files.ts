// The event's files fetched ahead of their screens, so that a screen never opened online still
// shows its pictures offline: the event's own pictures first, then the photos of the speakers of
// the attendee's favourites, then the rest, as far as the offline store's budget goes.
import { isEventFile } from '../platform/service-worker/file-cache';
import { eventFileFolder } from '../shared/parameters';
import { platform } from './platform';
import { isConnected } from './view-state';

/** The files the data names, read from the local database as the screens read them. */
export interface EventFileReadings {
  /** The event's own pictures: banners, category icons, posts' pictures, the parameters' images. */
  eventPictures(): Promise<readonly string[]>;
  /** The photos of the speakers of the attendee's favourite activities. */
  favouriteSpeakers(): Promise<readonly string[]>;
  /** The rest: the other speakers' photos, the exhibitors' logos. */
  otherFiles(): Promise<readonly string[]>;
}

/** The event's files among the groups' addresses, the groups in their order, each file once. */
export function aheadList(groups: readonly (readonly string[])[], folder = eventFileFolder()): string[] {
  const files = new Set<string>();
  for (const group of groups) for (const url of group) if (isEventFile(url, folder)) files.add(url);
  return [...files];
}

/** Reads the list and hands it over to be kept; a newer reading outdates one still in progress. */
export class EventFilesAhead {
  private readings = 0;

  constructor(private readonly source: EventFileReadings) {}

  /** Nothing offline, nor on a connection that costs by the byte. */
  async keepAhead(): Promise<void> {
    const mine = ++this.readings;
    if (!isConnected() || platform().network.metered() === true) return;
    const s = this.source;
    const groups: (readonly string[])[] = [];
    // One after the other: the screens' own reads pass between them.
    for (const read of [() => s.eventPictures(), () => s.favouriteSpeakers(), () => s.otherFiles()]) {
      // A reading that fails (the database logs it) leaves out its files, this time.
      groups.push(await read().catch(() => []));
      if (mine !== this.readings) return;
    }
    const files = aheadList(groups);
    // Nothing read is no reason to forget the order of the files already kept.
    if (files.length > 0) await platform().offlineFiles.keepAhead(files);
  }
}
