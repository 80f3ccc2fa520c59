export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'unknown' | 'none';

/** Network status. `undefined` means the platform cannot report it (a development host). */
export interface NetworkStatus {
  connectionType(): ConnectionType | undefined;
  /**
   * Whether the connection costs the attendee by the byte (a mobile network, or data saving
   * switched on); `undefined` when the platform cannot tell.
   */
  metered(): boolean | undefined;
  /** True when running inside the phone package, with the device bridge. */
  isNativeDevice(): boolean;
  /** Calls `listener` whenever the connection may have changed; the returned function stops it. */
  onChange(listener: () => void): () => void;
}
