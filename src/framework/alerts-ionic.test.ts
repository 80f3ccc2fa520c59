// @vitest-environment jsdom
import { IonicVue } from '@ionic/vue';
import { beforeAll, describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { MARKUP_TITLES } from '../testing/hostile-values';
import { createAlert } from './alerts-ionic';
import { IONIC_CONFIG } from '../modules/shell/ionic-config';

beforeAll(() => {
  createApp({}).use(IonicVue, IONIC_CONFIG);
});

const message = async (a: HTMLIonAlertElement) => a.querySelector('.alert-message');

describe('an alert', () => {
  it.each(MARKUP_TITLES)('shows a message from the data as its text: %s', async (text) => {
    const a = await createAlert({ header: 'Aviso', message: text, buttons: ['OK'] });
    const shown = await message(a);
    expect(shown?.textContent).toBe(text);
    expect(shown?.children).toHaveLength(0);
    a.remove();
  });

  it('shows a message of markup cleaned, with only the attributes it ever kept', async () => {
    const a = await createAlert({
      header: 'Teste de push',
      messageHtml:
        '<b style="position:fixed">Olá</b> <a href="https://example.org/" target="_blank" onclick="x()">site</a>' +
        '<img class="push-image" src="https://example.org/i.png" onerror="x()" alt=""><script>x()</script>',
      buttons: ['OK'],
    });
    const shown = await message(a);
    expect(shown?.innerHTML).toBe(
      '<b>Olá</b> <a href="https://example.org/">site</a><img class="push-image" src="https://example.org/i.png">',
    );
    expect(a.querySelector('.alert-wrapper')?.getAttribute('aria-describedby')).toBe(shown?.id);
    a.remove();
  });
});
