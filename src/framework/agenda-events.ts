import { service, serviceKey } from './platform';

/**
 * Work around a data update: `before` reads what it needs before the import writes anything (the
 * update brings data version `version`), `after` runs once the new data is recorded and in use,
 * with what `before` read.
 */
export interface UpdateObserver<T> {
  before(version: number): Promise<T>;
  after(taken: T): Promise<void>;
}

class AgendaObservers {
  readonly updates: UpdateObserver<unknown>[] = [];
  readonly favourites: (() => void)[] = [];
  readonly inUse: (() => void)[] = [];
}

const agendaObserversKey = serviceKey<AgendaObservers>();
const observers = () => service(agendaObserversKey, () => new AgendaObservers());

export function observeDataUpdates<T>(observer: UpdateObserver<T>): void {
  observers().updates.push(observer as UpdateObserver<unknown>);
}

/** Hears of every recording of a favourite and of every restore of the favourites. */
export function onFavouritesChanged(listener: () => void): void {
  observers().favourites.push(listener);
}

export function favouritesChanged(): void {
  tell(observers().favourites, 'favourites');
}

/** Hears of every data set coming into use: the first setup's and each update's, once written. */
export function onDataInUse(listener: () => void): void {
  observers().inUse.push(listener);
}

export function dataInUse(): void {
  tell(observers().inUse, 'data in use');
}

function tell(listeners: readonly (() => void)[], what: string): void {
  for (const l of listeners) {
    try {
      l();
    } catch (e) {
      console.warn(what + ' listener failed: ' + String(e));
    }
  }
}

/**
 * Takes every observer's reading before an import; resolves with the step to run after it. An
 * observer whose reading fails is left out of that update.
 */
export async function beforeDataUpdate(version: number): Promise<() => Promise<void>> {
  const list = [...observers().updates];
  const taken = await Promise.all(
    list.map((o) =>
      o.before(version).then(
        (value) => ({ ok: true as const, value }),
        () => ({ ok: false as const }),
      ),
    ),
  );
  return async () => {
    await Promise.all(
      list.map((o, i) => {
        const t = taken[i];
        return t.ok ? o.after(t.value).catch(() => undefined) : undefined;
      }),
    );
  };
}
