import { Capacitor } from '@capacitor/core';
import type { ConnectionType, NetworkStatus } from './network';

interface NetworkInformationLike {
  type?: string;
}

/** Browsers report only online/offline (and sometimes a connection type). */
export class WebNetworkStatus implements NetworkStatus {
  connectionType(): ConnectionType | undefined {
    if (typeof navigator === 'undefined') return undefined;
    if (navigator.onLine === false) return 'none';
    const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    switch (info?.type) {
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
  isNativeDevice(): boolean {
    return Capacitor.isNativePlatform();
  }
}
