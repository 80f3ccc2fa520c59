import { readonly, ref, type Ref } from 'vue';
import { service, serviceKey } from './platform';
import { isConnected } from './view-state';

/**
 * Whether the backend answered the last request the app makes of it on its own (the version
 * check, the uploads). The bars' offline mark follows it, so that a backend out of reach shows
 * like a phone without network.
 */
export class BackendReach {
  private readonly answered = ref(true);
  /** False from a request that got no answer until the next one that got one. */
  readonly reachable: Readonly<Ref<boolean>> = readonly(this.answered);

  report(answered: boolean): void {
    // Offline, a failure tells nothing of the backend; and once back online it would be stale.
    if (!answered && !isConnected()) return;
    this.answered.value = answered;
  }
}

const backendReachKey = serviceKey<BackendReach>();

export function backendReach(): BackendReach {
  return service(backendReachKey, () => new BackendReach());
}
