/*
 * Checks which files are handed to the offline store, in what order and on which connections.
 * Readings supplies the lists the database would give, and the outcome is read from the lists
 * recorded by a test platform that is installed anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { aheadList, EventFilesAhead, type EventFileReadings } from './event-files';
import { eventFileFolder } from '../shared/parameters';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform';

const FOLDER = eventFileFolder();
const file = (name: string) => FOLDER + name;

/** Readings of fixed lists; `hold` keeps the event's pictures back until it is let go. */
class Readings implements EventFileReadings {
  hold: Promise<void> | undefined;
  constructor(
    readonly pictures: string[],
    readonly favourites: string[] = [],
    readonly others: string[] = [],
  ) {}
  async eventPictures() {
    // Without a hold this awaits undefined and goes straight on.
    await this.hold;
    return this.pictures;
  }
  async favouriteSpeakers() {
    return this.favourites;
  }
  async otherFiles() {
    return this.others;
  }
}

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});

it('lists the event files once each, the groups in their order', () => {
  // The bare folder and the addresses outside it drop out, and a repeated file keeps its first
  // place.
  const list = aheadList([
    [file('posts/mapa.png'), file('banners/a.jpg'), FOLDER, 'resources/images/no-avatar.png'],
    [file('participantes/foto-2.jpg'), file('banners/a.jpg')],
    ['https://outro.example/logo.png', file('participantes/foto-1.jpg'), file('participantes/foto-2.jpg')],
  ]);
  expect(list).toEqual([
    file('posts/mapa.png'),
    file('banners/a.jpg'),
    file('participantes/foto-2.jpg'),
    file('participantes/foto-1.jpg'),
  ]);
});

describe('the files handed over to be kept', () => {
  it.each([
    ['on Wi-Fi: handed over', 'wifi', false, 1],
    ['where the platform cannot tell the cost: handed over', 'wifi', undefined, 1],
    ['on a metered connection: nothing', 'cellular', true, 0],
    ['offline: nothing', 'none', false, 0],
  ] as const)('%s', async (_, type, metered, lists) => {
    p.network.type = type;
    // Only a reading of true stops the hand-over; undefined counts as free to use.
    p.network.paysByTheByte = metered;
    await new EventFilesAhead(new Readings([file('posts/mapa.png')])).keepAhead();
    expect(p.offlineFiles.lists).toHaveLength(lists);
  });

  it('reads the three groups in order, a failed one left out, and drops a reading a newer one outdates', async () => {
    const readings = new Readings(
      [file('posts/mapa.png')],
      [file('participantes/foto-1.jpg')],
      [file('expositores/logo-1.png')],
    );
    readings.favouriteSpeakers = () => Promise.reject(new Error('no such table'));
    let letGo: () => void = () => undefined;
    readings.hold = new Promise((r) => (letGo = r));
    const ahead = new EventFilesAhead(readings);
    // Runs up to the wait on hold before returning, so clearing hold below frees only the newer
    // call.
    const older = ahead.keepAhead();
    readings.hold = undefined;
    await ahead.keepAhead();
    // The older call now resumes, finds the counter at 2 instead of its own 1, and returns without
    // handing anything over.
    letGo();
    await older;
    expect(p.offlineFiles.lists).toEqual([[file('posts/mapa.png'), file('expositores/logo-1.png')]]);
  });
});
