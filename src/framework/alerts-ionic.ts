import { alertController, type AlertOptions } from '@ionic/vue';
import { alertMarkup } from './sanitize';
import { alertMessage } from './toolkit';

// Ionic's alert, loaded with the first alert shown rather than with the first screen.

/** An alert; `messageHtml`, in place of `message`, is a message of markup. */
export type AppAlertOptions = AlertOptions & { messageHtml?: string };

/**
 * The toolkit shows every message as text, so that no title or name from the data is ever read
 * as markup. The few messages written as markup (the app's own, a push message) are cleaned and
 * put in place here, once the alert has been drawn.
 */
export async function createAlert({
  messageHtml,
  ...options
}: AppAlertOptions): Promise<HTMLIonAlertElement> {
  if (messageHtml === undefined) return alertController.create(options);
  const a = await alertController.create({ ...options, message: '' });
  alertMessage(a)?.replaceChildren(alertMarkup(messageHtml));
  return a;
}

/** Shows an alert and resolves when it is closed; onClick hears every tap inside it. */
export async function showAlert(options: AppAlertOptions, onClick?: (ev: Event) => unknown): Promise<void> {
  const a = await createAlert(options);
  if (onClick) a.addEventListener('click', onClick);
  await a.present();
  await a.onDidDismiss();
}

/** The command popup's prompt: the entered text, or undefined when cancelled. */
export async function promptCommand(
  title: string,
  messageHtml: string,
  value: string,
): Promise<string | undefined> {
  let answer: string | undefined;
  await showAlert({
    header: title,
    messageHtml,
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
  return answer;
}
