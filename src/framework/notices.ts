/** A short notice over the screen on view, with an optional action button. */
export interface NoticeUi {
  show(message: string, action?: { text: string; run: () => void }): Promise<void>;
}

let current: NoticeUi = { show: async () => undefined };

export function setNoticeUi(ui: NoticeUi): void {
  current = ui;
}

export function noticeUi(): NoticeUi {
  return current;
}
