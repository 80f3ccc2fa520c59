// What every benchmark page shares: the web platform with instant timers, and a database built
// as a first start builds it.
import { Data } from '../../../src/framework/data';
import { setPlatform } from '../../../src/framework/platform';
import { instantTimers, silentAppPieces } from '../../../src/testing/fakes';
import { PARAMETERS } from '../../../src/shared/parameters';
import { startDatabase } from '../../../src/platform/sqlite/sql-engine.web';
import { webPlatform } from '../../../src/platform/web';

setPlatform({
  ...webPlatform(startDatabase(PARAMETERS.name, Promise.resolve(true)), silentAppPieces()),
  timers: instantTimers,
});

/** One phase of the setup, until its completion. */
export const run = (step: (done: () => void) => void) => new Promise<void>((resolve) => step(resolve));

/** Drops and creates every table; `url` (the packaged data by default) is then imported. */
export async function buildDatabase(url?: string): Promise<void> {
  const data = Data();
  await run((d) => data.dropStructure(d));
  await run((d) => data.createStructure(d));
  await run((d) => data.importData(d, url));
}
