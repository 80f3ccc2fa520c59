/** What the shell needs of the UI toolkit beyond alerts: the side menu and the command prompt. */
export interface ShellUi {
  isMenuOpen(side: string): Promise<boolean>;
  toggleMenu(side: string): Promise<void>;
  /**
   * A popup with a markup message (already safe), one input field holding `value`, and the
   * buttons "Cancel" and "Run"; resolves with the field's text on "Run", undefined on "Cancel".
   */
  prompt(title: string, messageHtml: string, value: string): Promise<string | undefined>;
}

let current: ShellUi = {
  isMenuOpen: async () => false,
  toggleMenu: async () => undefined,
  prompt: async () => undefined,
};

export function setShellUi(ui: ShellUi): void {
  current = ui;
}

export function shellUi(): ShellUi {
  return current;
}

export class RecordingShellUi implements ShellUi {
  open = false;
  readonly toggles: string[] = [];
  readonly prompts: { title: string; messageHtml: string; value: string }[] = [];
  /** What the next prompt answers. */
  answer: string | undefined = undefined;
  async isMenuOpen(): Promise<boolean> {
    return this.open;
  }
  async toggleMenu(side: string): Promise<void> {
    this.toggles.push(side);
    this.open = !this.open;
  }
  async prompt(title: string, messageHtml: string, value: string): Promise<string | undefined> {
    this.prompts.push({ title, messageHtml, value });
    return this.answer;
  }
}
