/** The phone's own back button, and leaving the app. */
export interface HardwareBackButton {
  /** Calls `handler` on every press; the app then decides everything a press does. */
  onPress(handler: () => void): void;
  /** Leaves the app. */
  exit(): void;
}
