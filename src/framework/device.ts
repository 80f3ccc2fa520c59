import { PARAMETERS } from './parameters';
import { service } from './platform';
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
  /** Registers the device with the backend; the completion gets the backend's device id. */
  registerDevice(record: DeviceRecord, completion: (dispositivoId: unknown) => void): Promise<void> {
    return WS()
      .setUrl(PARAMETERS.url + 'web-service/registrar-dispositivo')
      .setParams({ ...record })
      .get<{ dispositivo_id?: unknown }>((reply) =>
        completion((reply.data as { dispositivo_id?: unknown })?.dispositivo_id),
      )
      .then(() => undefined);
  }
}

export function Device(): DeviceService {
  return service('Device', () => new DeviceService());
}
