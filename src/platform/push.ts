/** A notification as the platform delivers it. */
export interface PushPayload {
  title?: string;
  message?: string;
  alert?: string;
  image?: string;
  additionalData?: {
    data?: { acao?: string; conteudo?: string | number } & Record<string, unknown>;
  } & Record<string, unknown>;
  acao?: string;
  conteudo?: string | number;
  [member: string]: unknown;
}

export interface PushOptions {
  android: { senderID: string; icon: string; clearBadge: boolean };
  ios: { alert: 'true'; badge: 'true'; sound: 'true'; clearBadge: boolean };
  windows: Record<string, never>;
}

export interface PushHandlers {
  registration(id: string): void;
  /** A notification that arrived while the app is open. */
  notification(payload: PushPayload): void;
  /** A notification tapped in the system tray, the one that launched the app included. */
  opened(payload: PushPayload): void;
  error(message: string): void;
}

/** The platform's push service. */
export interface PushPlatform {
  /** Starts registration; throws when the platform has no push support at all. */
  init(options: PushOptions, handlers: PushHandlers): Promise<void>;
  /** The notification permission state (asked at platform ready; the answer is not used). */
  hasPermission(): Promise<boolean>;
}

/** Who this phone is. */
export interface DeviceInfo {
  uuid: string;
  platform: string;
  version: string;
  model: string;
  serial: string;
  manufacturer: string;
}

export interface DevicePlatform {
  info(): Promise<DeviceInfo>;
  /** The phone's or browser's preferred languages as language tags ("en-US"), first the most wanted. */
  languages(): readonly string[];
}
