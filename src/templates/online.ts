import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { isConnected } from '../framework/view-state';

/** How often the connection is read again besides the browser's online/offline events. */
const POLL_MS = 5000;

/** Whether the phone is online, kept current while the component lives. */
export function useOnline(): Ref<boolean> {
  const online = ref(isConnected());
  const read = () => {
    online.value = isConnected();
  };
  let timer: ReturnType<typeof setInterval> | undefined;
  onMounted(() => {
    read();
    window.addEventListener('online', read);
    window.addEventListener('offline', read);
    timer = setInterval(read, POLL_MS);
  });
  onBeforeUnmount(() => {
    window.removeEventListener('online', read);
    window.removeEventListener('offline', read);
    clearInterval(timer);
  });
  return online;
}
