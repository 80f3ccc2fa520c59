// @vitest-environment jsdom
import { IonicVue } from '@ionic/vue';
import { beforeAll, describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { reminderBody } from '../modules/lembretes/lembretes';
import { IONIC_CONFIG } from '../modules/shell/ionic-config';
import { MARKUP_TITLES } from '../testing/hostile-values';
import { noticeToast } from './notices-ionic';

beforeAll(() => {
  createApp({}).use(IonicVue, IONIC_CONFIG);
});

describe('a notice over the screen', () => {
  it.each(MARKUP_TITLES)('shows a title from the data as its text: %s', async (title) => {
    const message = `${title} — ${reminderBody('2019-07-04 09:00:00', 'Sala <b>1</b>')}`;
    const toast = await noticeToast(message, { text: 'Abrir', run: () => undefined });
    const shown = toast.shadowRoot?.querySelector('.toast-message');
    expect(shown?.textContent).toBe(message);
    expect(shown?.children).toHaveLength(0);
    toast.remove();
  });
});
