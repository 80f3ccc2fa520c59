import { alertController, menuController } from '@ionic/vue';
import type { ShellUi } from './ui';

/** The shell's menu and prompt on Ionic's menu and alert controllers. */
export const ionicShellUi: ShellUi = {
  isMenuOpen: (side) => menuController.isOpen(side),
  toggleMenu: async (side) => {
    await menuController.toggle(side);
  },
  async prompt(title, messageHtml, value) {
    let answer: string | undefined;
    const a = await alertController.create({
      header: title,
      message: messageHtml,
      cssClass: 'cmd-popup',
      inputs: [
        {
          name: 'cmd',
          type: 'number',
          value,
          cssClass: 'cmd-input',
          attributes: { 'aria-label': 'Command', inputmode: 'numeric' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Run',
          handler: (data: { cmd?: unknown }) => {
            answer = String(data?.cmd ?? '');
          },
        },
      ],
    });
    await a.present();
    await a.onDidDismiss();
    return answer;
  },
};
