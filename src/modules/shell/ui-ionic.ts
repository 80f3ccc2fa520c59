import { menuController } from '@ionic/vue';
import type { ShellUi } from '../../framework/platform';

/** The shell's menu and prompt on Ionic's menu and alert controllers. */
export const ionicShellUi: ShellUi = {
  isMenuOpen: (side) => menuController.isOpen(side),
  toggleMenu: async (side) => {
    await menuController.toggle(side);
  },
  async prompt(title, messageHtml, value) {
    const { promptCommand } = await import('../../framework/alerts-ionic');
    return promptCommand(title, messageHtml, value);
  },
};
