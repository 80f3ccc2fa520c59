import type { IonicConfig } from '@ionic/core/components';

/**
 * The toolkit's settings. Its alerts, notices and loading popups show their messages as text
 * (the inner-HTML option stays off): titles and names from the data are never read as markup
 * there. The phone's back button is the app's own, not the toolkit's.
 */
export const IONIC_CONFIG: IonicConfig = { hardwareBackButton: false };

/** The settings for this page: with less motion asked for, screens and popups change at once. */
export const ionicConfigFor = (reduced: boolean): IonicConfig =>
  reduced ? { ...IONIC_CONFIG, animated: false } : IONIC_CONFIG;
