import { toastController } from '@ionic/vue';
import { close } from 'ionicons/icons';
import type { NoticeUi } from './notices';

/** Notices as Ionic toasts that stay until the attendee acts on them or closes them. */
export const ionicNoticeUi: NoticeUi = {
  async show(message, action) {
    const toast = await toastController.create({
      message,
      position: 'bottom',
      cssClass: 'app-notice',
      buttons: [
        ...(action ? [{ text: action.text, handler: () => action.run() }] : []),
        { icon: close, role: 'cancel', side: 'end' as const, htmlAttributes: { 'aria-label': 'Fechar' } },
      ],
    });
    await toast.present();
  },
};
