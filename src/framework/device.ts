import { PARAMETERS } from '../shared/parameters';
import { service, serviceKey } from './platform';
import { KEYS } from './settings';
import { DEVICE_TOKEN_PARAM, deviceToken, keepToken } from './tokens';
import { WS } from './webservice';

/** What registrar-dispositivo is told about this phone. */
export interface DeviceRecord {
  device_push_id: string | undefined;
  device_uuid: string | undefined;
  device_platform: string;
  device_version: string;
  device_model: string;
  device_serial: string;
  device_manufacturer: string;
}

export class DeviceService {
  /**
   * Registers the device with the backend; the completion gets the backend's device id. The
   * device's token goes along, since the backend lets only its holder change the registration.
   */
  registerDevice(record: DeviceRecord, completion: (dispositivoId: unknown) => void): Promise<void> {
    return WS()
      .setUrl(PARAMETERS.url + 'web-service/registrar-dispositivo')
      .setParams({ ...record, [DEVICE_TOKEN_PARAM]: deviceToken() })
      .get<{ dispositivo_id?: unknown; token?: unknown }>((reply) => {
        const data = reply.data as { dispositivo_id?: unknown; token?: unknown } | null;
        keepToken(KEYS.device_token, data?.token);
        completion(data?.dispositivo_id);
      })
      .then(() => undefined);
  }
}

const deviceKey = serviceKey<DeviceService>();

export function Device(): DeviceService {
  return service(deviceKey, () => new DeviceService());
}
