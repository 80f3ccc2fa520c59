import { Device } from '@capacitor/device';
import type { DeviceInfo, DevicePlatform } from './push';

/** Capacitor's device plugin; in browsers its web implementation keeps a stable id per origin. */
export class CapacitorDevice implements DevicePlatform {
  async info(): Promise<DeviceInfo> {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      uuid: id.identifier,
      platform: info.platform,
      version: info.osVersion,
      model: info.model,
      // No serial number is exposed to apps; the stable id stands in for it.
      serial: id.identifier,
      manufacturer: info.manufacturer,
    };
  }

  // The WebView follows the phone's language list.
  languages(): readonly string[] {
    return navigator.languages?.length ? navigator.languages : [navigator.language];
  }
}
