import { Capacitor } from '@capacitor/core';
import type { ConnectionType, NetworkStatus } from './network';

interface NetworkInformationLike {
  type?: string;
  saveData?: boolean;
  addEventListener?: (type: 'change', listener: () => void) => void;
  removeEventListener?: (type: 'change', listener: () => void) => void;
}

const connection = () =>
  typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { connection?: NetworkInformationLike }).connection;

/** Browsers report only online/offline (and sometimes a connection type). */
export class WebNetworkStatus implements NetworkStatus {
  connectionType(): ConnectionType | undefined {
    if (typeof navigator === 'undefined') return undefined;
    if (navigator.onLine === false) return 'none';
    switch (connection()?.type) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'cellular';
      case 'ethernet':
        return 'ethernet';
      case 'none':
        return 'none';
      default:
        return navigator.onLine === true ? 'other' : undefined;
    }
  }
  /** Only where the browser has the Network Information API (Chromium, Android's WebView). */
  metered(): boolean | undefined {
    const info = connection();
    if (!info) return undefined;
    if (info.saveData === true || info.type === 'cellular') return true;
    return info.saveData === false || info.type !== undefined ? false : undefined;
  }
  isNativeDevice(): boolean {
    return Capacitor.isNativePlatform();
  }
  onChange(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const info = connection();
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    info?.addEventListener?.('change', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
      info?.removeEventListener?.('change', listener);
    };
  }
}
