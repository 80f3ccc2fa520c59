import { toastController } from '@ionic/vue';
import { close } from 'ionicons/icons';
import type { NoticeUi } from './platform';

type Action = Parameters<NoticeUi['show']>[1];

/** A notice as an Ionic toast that stays until the attendee acts on it or closes it. */
export function noticeToast(message: string, action?: Action): Promise<HTMLIonToastElement> {
  return toastController.create({
    message,
    position: 'bottom',
    cssClass: 'app-notice',
    buttons: [
      ...(action ? [{ text: action.text, handler: () => action.run() }] : []),
      { icon: close, role: 'cancel', side: 'end' as const, htmlAttributes: { 'aria-label': 'Fechar' } },
    ],
  });
}

export const ionicNoticeUi: NoticeUi = {
  async show(message, action) {
    await (await noticeToast(message, action)).present();
  },
};
