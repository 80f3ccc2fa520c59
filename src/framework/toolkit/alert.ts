/** Where a drawn alert shows its message. */
export function alertMessage(alert: HTMLIonAlertElement): Element | null {
  return alert.querySelector('.alert-message');
}
