import type { NoticeUi } from '../framework/platform';

/** Keeps the notices shown; a test runs a notice's action as a tap would. */
export class RecordingNotices implements NoticeUi {
  readonly shown: { message: string; action?: { text: string; run: () => void } }[] = [];
  async show(message: string, action?: { text: string; run: () => void }): Promise<void> {
    this.shown.push({ message, action });
  }
}
