import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { platform } from '../framework/platform';
import { isConnected } from '../framework/view-state';

/** How often the connection is read again besides the platform's change events. */
const POLL_MS = 5000;

/** Whether the phone is online, kept current while the component lives. */
export function useOnline(): Ref<boolean> {
  const online = ref(isConnected());
  const read = () => {
    online.value = isConnected();
  };
  let timer: ReturnType<typeof setInterval> | undefined;
  let stop = (): void => undefined;
  onMounted(() => {
    read();
    stop = platform().network.onChange(read);
    timer = setInterval(read, POLL_MS);
  });
  onBeforeUnmount(() => {
    stop();
    clearInterval(timer);
  });
  return online;
}
