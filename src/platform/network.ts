export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'unknown' | 'none';

/** Network status. `undefined` means the platform cannot report it (a development host). */
export interface NetworkStatus {
  connectionType(): ConnectionType | undefined;
  /** True when running inside the phone package, with the device bridge. */
  isNativeDevice(): boolean;
}
