/** The system browser and the in-app browser window. */
export interface ExternalBrowser {
  /** Opens the address in the system browser; the app stays where it is. */
  openSystem(url: string): void;
  /** Opens the address in a browser window over the app, with its address bar shown. */
  openOverApp(url: string): void;
}
