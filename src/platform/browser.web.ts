import type { ExternalBrowser } from './browser';

export class WebExternalBrowser implements ExternalBrowser {
  openSystem(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
  openOverApp(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
