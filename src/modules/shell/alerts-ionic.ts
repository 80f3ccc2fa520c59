import { alertController, type AlertOptions } from '@ionic/vue';

// Ionic's alert, loaded with the first alert shown rather than with the first screen.

/** Shows an alert and resolves when it is closed; onClick hears every tap inside it. */
export async function showAlert(options: AlertOptions, onClick?: (ev: Event) => unknown): Promise<void> {
  const a = await alertController.create(options);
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
  return answer;
}
