import { readFileSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import { expect, test, type BrowserContext, type Page } from './fixtures/test';
import {
  BACKEND_DB,
  closeAlert,
  developerOn,
  expectAccessible,
  firstStart,
  open,
  publish,
  stored,
} from './fixtures/tools/helpers';
import { fakeMapProviders } from './fixtures/tools/fake-providers';
import { writeQrVideo } from './fixtures/tools/qr-video';
import { withFakeCamera } from './fixtures/camera';

const MASTER_PASSWORD = process.env.APP_MASTER_PASSWORD || 'dev-master';

// Every test starts from the demo congress, whatever the backend held before; its next version
// names the first language anew, so the language choice shows which version the phone holds.
test.beforeAll(async () => {
  const demo = JSON.parse(readFileSync('public/resources/database/data.json', 'utf8')) as Record<
    string,
    unknown
  >;
  await publish('tools-data', {
    ...demo,
    idiomas: [
      { id: 1, descricao: 'Português (Brasil)', sigla: 'pt-BR', abreviacao: 'PT', status: 1 },
      { id: 2, descricao: 'English', sigla: 'en', abreviacao: 'EN', status: 1 },
    ],
  });
});

const uniqueEmail = (name: string) => `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.org`;

async function signUp(page: Page, name: string, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Cadastrar' }).click();
  await expect(page.getByText('Informe seus dados abaixo para proceder com o seu cadastro.')).toBeVisible();
  await page.getByLabel('Nome').fill(name);
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha').fill(password);
  await page.getByRole('button', { name: 'Salvar' }).click();
}

test.describe('login and registration', () => {
  test('signs up, then signs in; the stored user has no password', async ({ page }) => {
    await firstStart(page);
    await open(page, 'login');
    await expect(page.getByText('Informe seus dados abaixo para efetuar o seu login.')).toBeVisible();
    await expectAccessible(page);

    const email = uniqueEmail('ana');
    await signUp(page, 'Ana Souza', email, 'senha-forte-1');
    await expect(page).toHaveURL(/#\/page\/home$/);
    const signedUp = JSON.parse((await stored(page, 'user')) ?? '{}') as Record<string, unknown>;
    expect(signedUp).toMatchObject({ name: 'Ana Souza', email });
    expect(Number(signedUp.id)).toBeGreaterThan(0);
    expect(signedUp).not.toHaveProperty('password');

    // While logged in the login route leads home.
    await open(page, 'login');
    await expect(page).toHaveURL(/#\/page\/home$/);

    // A fresh phone, the same account.
    await page.evaluate(() => localStorage.removeItem('congresso:user'));
    await open(page, 'login');
    await page.getByLabel('E-mail').fill(email);
    await page.getByLabel('Senha').fill('senha-forte-1');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page).toHaveURL(/#\/page\/home$/);
    const signedIn = JSON.parse((await stored(page, 'user')) ?? '{}') as Record<string, unknown>;
    expect(signedIn).toMatchObject({ id: signedUp.id, name: 'Ana Souza', email });
    expect(await stored(page, 'user')).not.toContain('senha-forte-1');
  });

  test('a second registration of an e-mail is refused and leaves the screen signing in', async ({ page }) => {
    await firstStart(page);
    const email = uniqueEmail('bia');
    await open(page, 'login');
    await signUp(page, 'Bia', email, 'primeira');
    await expect(page).toHaveURL(/#\/page\/home$/);
    await page.evaluate(() => localStorage.removeItem('congresso:user'));

    await open(page, 'login');
    await signUp(page, 'Bia de novo', email, 'segunda');
    await closeAlert(page, 'Você já possui cadastro.');
    await expect(page.getByText('Informe seus dados abaixo para efetuar o seu login.')).toBeVisible();
    await expect(page.getByLabel('E-mail')).toHaveValue(email);
    await expect(page.getByLabel('Senha')).toHaveValue('segunda');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(await stored(page, 'user')).toBeNull();
  });
});

test.describe('contact form', () => {
  test('refuses a missing field and an offline send, then stores the message on the backend', async ({
    page,
    context,
  }) => {
    await firstStart(page);
    await open(page, 'formulario-contato');
    await expect(page.getByRole('heading', { name: 'Entre em contato' })).toBeVisible();
    const nome = `Carla ${Date.now()}`;
    await page.getByLabel('Nome e Sobrenome').fill(nome);
    await page.getByLabel('Telefone').fill('011 98765-4321');
    await page.getByLabel('Mensagem').fill('Onde fica a sala 3?');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('* Campo Email obrigatório')).toBeVisible();
    await expect(page.getByText('* Campo Nome e Sobrenome obrigatório')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectAccessible(page);

    await page.getByLabel('Email').fill('carla@example.org');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Enviar' }).click();
    await closeAlert(page, 'Voce precisa estar conectado para enviar mensagem.');
    await context.setOffline(false);

    await page.getByRole('button', { name: 'Enviar' }).click();
    await closeAlert(page, 'Recebemos sua mensagem, em breve retornaremos o contato.');
    await expect(page.getByLabel('Nome e Sobrenome')).toHaveValue('');
    await expect(page.getByLabel('Email')).toHaveValue('');
    await expect(page.getByText(/\* Campo .* obrigatório/)).toHaveCount(0);

    const db = new DatabaseSync(BACKEND_DB, { readOnly: true, timeout: 5000 });
    try {
      const rows = db
        .prepare(
          'SELECT formulario, evento_id, identificador, nome, email, telefone, mensagem FROM mensagens WHERE nome = ?',
        )
        .all(nome);
      expect(rows).toEqual([
        {
          formulario: 1,
          evento_id: 1,
          identificador: 'nome',
          nome,
          email: 'carla@example.org',
          telefone: '011987654321',
          mensagem: 'Onde fica a sala 3?',
        },
      ]);
    } finally {
      db.close();
    }
  });
});

test.describe('QR reader', () => {
  // Each code is its own fake camera, and a camera is fixed when the browser starts.
  async function withCamera(
    code: string,
    name: string,
    baseURL: string | undefined,
    run: (page: Page, context: BrowserContext) => Promise<void>,
  ): Promise<void> {
    const video = await writeQrVideo(code, test.info().outputPath(`${name}.y4m`));
    await withFakeCamera(baseURL, video, async (context) => run(await context.newPage(), context));
  }

  test('a code holding a paper address opens it in the browser', async ({ baseURL }) => {
    const paper = 'https://trabalhos.example.org/poster/42';
    await withCamera(paper, 'paper', baseURL, async (page, context) => {
      await context.route(/^https:\/\/trabalhos\.example\.org\//, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><title>Pôster 42</title>',
        }),
      );
      await firstStart(page);
      await open(page, 'trabalho-cientifico');
      await expect(page.getByRole('heading', { name: 'Visualização de Trabalho Científico' })).toBeVisible();
      await expectAccessible(page);
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Ler QRCode' }).click();
      const tab = await opened;
      await expect(tab).toHaveURL(paper);
      // The camera view is gone once the code is read.
      await expect(page.getByRole('dialog', { name: 'Leitor de QRCode' })).toHaveCount(0);
    });
  });

  test('a code holding plain text says "URL Inválida"', async ({ baseURL }) => {
    await withCamera('Resumo: efeitos da altitude', 'text', baseURL, async (page) => {
      await firstStart(page);
      await open(page, 'trabalho-cientifico');
      await page.getByRole('button', { name: 'Ler QRCode' }).click();
      await closeAlert(page, 'URL Inválida');
      expect(page.context().pages()).toHaveLength(1);
    });
  });
});

test.describe('directions map', () => {
  const EVENT_ADDRESS = 'Av. Rebouças, 600 - Pinheiros, São Paulo - SP, 05402-000';
  const VENUE = { lat: -23.5613, lng: -46.6729 };
  const ORIGIN = { lat: -23.5505, lng: -46.6333 };

  test('shows the venue with its info window, and routes from the position and from a typed origin', async ({
    page,
    context,
  }) => {
    const providers = await fakeMapProviders(context, {
      [EVENT_ADDRESS]: VENUE,
      'Rua Augusta, 1000': ORIGIN,
    });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -23.5874, longitude: -46.6576 });
    await firstStart(page);
    await open(page, 'como-chegar');

    // The route from the device's position comes on its own.
    const steps = page.getByRole('region', { name: 'Rota' }).getByRole('listitem');
    await expect(steps).toHaveText([
      /Siga pela Rua Augusta/,
      /Vire à direita na Avenida Rebouças/,
      /Você chegou ao destino/,
    ]);
    expect(providers.routes[0]).toBe(`-46.6576,-23.5874;${VENUE.lng},${VENUE.lat}`);
    await expectAccessible(page);

    const marker = page.locator('.leaflet-marker-icon');
    await marker.click();
    const info = page.locator('.leaflet-popup-content');
    await expect(info).toContainText(
      'LUMAQ 2024 - Congresso Brasileiro de Medicina Laboratorial e Qualidade',
    );
    await expect(info).toContainText(EVENT_ADDRESS);

    const verRota = page.getByRole('button', { name: 'Ver rota' });
    const limpar = page.getByRole('button', { name: 'Limpar' });
    await expect(verRota).toBeDisabled();
    await expect(limpar).toBeDisabled();

    const origem = page.getByPlaceholder('Origem');
    await origem.fill('Endereço que não existe');
    await verRota.click();
    await expect(page.getByText('Error: Desculpe este não é um endereço válido!')).toBeVisible();

    await origem.fill('Rua Augusta, 1000');
    await verRota.click();
    await expect(page.getByText('Error: Desculpe este não é um endereço válido!')).toBeHidden();
    await expect
      .poll(() => providers.routes.at(-1))
      .toBe(`${ORIGIN.lng},${ORIGIN.lat};${VENUE.lng},${VENUE.lat}`);
    await expect(steps).toHaveCount(3);

    await limpar.click();
    await expect(origem).toHaveValue('');
    await expect(verRota).toBeDisabled();
  });

  test('an address that cannot be found says so', async ({ page, context }) => {
    await fakeMapProviders(context, {});
    await firstStart(page);
    await open(page, 'como-chegar');
    await closeAlert(page, 'Cannot Geocode');
  });
});

test.describe('settings and developer tools', () => {
  const select = (page: Page, label: string) =>
    page.locator('ion-item').filter({ hasText: label }).locator('ion-select');

  async function choose(page: Page, label: string, option: string): Promise<void> {
    await select(page, label).click();
    const popover = page.locator('ion-popover');
    await popover.getByRole('radio', { name: option }).click();
    await expect(popover).toBeHidden();
  }

  test('the language choice and the update log follow a data update', async ({ page, context }) => {
    // No update reaches the phone until the log has been seen empty.
    await context.route(/\/web-service\/last-data-version/, (route) => route.abort());
    await firstStart(page);
    await developerOn(page);
    await open(page, 'developer-log-updates');
    await expect(page.getByText('O aplicativo não possui nenhuma atualização')).toBeVisible();
    await expectAccessible(page);
    await open(page, 'configuracoes');
    await select(page, 'idioma').click();
    await expect(page.locator('ion-popover').getByRole('radio')).toHaveText([
      'selecione',
      'Português',
      'English',
      'Español',
    ]);
    await page.keyboard.press('Escape');

    await context.unroute(/\/web-service\/last-data-version/);
    await open(page, 'developer-log-updates');
    await expect(page.getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/)).toHaveCount(1, {
      timeout: 30_000,
    });

    await open(page, 'configuracoes');
    await expectAccessible(page);
    await select(page, 'idioma').click();
    const popover = page.locator('ion-popover');
    // The update renames the first language; Spanish, from the packaged data, is still offered.
    await expect(popover.getByRole('radio')).toHaveText([
      'selecione',
      'Português (Brasil)',
      'English',
      'Español',
    ]);
    await popover.getByRole('radio', { name: 'English' }).click();
    await expect(popover).toBeHidden();
    expect(await stored(page, 'idioma_padrao')).toBe('2');
    await open(page, 'configuracoes');
    // The screen's own texts follow the language chosen.
    await expect(select(page, 'language')).toHaveJSProperty('value', '2');
    await choose(page, 'language', 'select');
    expect(await stored(page, 'idioma_padrao')).not.toMatch(/^\d+$/);
  });

  test('the developer switch needs the master password', async ({ page }) => {
    await firstStart(page);
    await open(page, 'configuracoes');
    const developer = select(page, 'ativar modulo desenvolvedor');
    const popup = page.locator('ion-alert').filter({ hasText: 'DIGITE A SENHA MASTER' });

    await choose(page, 'ativar modulo desenvolvedor', 'sim');
    await popup.locator('input[type="password"]').fill('palpite');
    await popup.getByRole('button', { name: 'Salvar' }).click();
    await closeAlert(page, 'SENHA ERRADA');
    await expect(developer).toHaveJSProperty('value', '0');
    expect(await stored(page, 'developer-tools-enabled')).toBeNull();

    await choose(page, 'ativar modulo desenvolvedor', 'sim');
    await expect(popup).toBeVisible();
    await expectAccessible(page);
    await popup.getByRole('button', { name: 'Cancelar' }).click();
    await expect(developer).toHaveJSProperty('value', '0');
    expect(await stored(page, 'developer-tools-enabled')).toBeNull();

    await choose(page, 'ativar modulo desenvolvedor', 'sim');
    // The password typed before is still in the field.
    await expect(popup.locator('input[type="password"]')).toHaveValue('palpite');
    await popup.locator('input[type="password"]').fill(MASTER_PASSWORD);
    await popup.getByRole('button', { name: 'Salvar' }).click();
    await closeAlert(page, 'MÓDULO DESENVOLVEDOR ATIVADO');
    await expect(developer).toHaveJSProperty('value', '1');
    expect(await stored(page, 'developer-tools-enabled')).toBe('1');

    await choose(page, 'ativar modulo desenvolvedor', 'nao');
    expect(await stored(page, 'developer-tools-enabled')).toBeNull();
  });

  test('the developer screens: identifiers, push test, settings and tables', async ({ page }) => {
    await firstStart(page);
    await expect.poll(() => stored(page, 'dispositivo_id'), { timeout: 30_000 }).toMatch(/^\d+$/);
    await developerOn(page);
    await open(page, 'developer');
    await expectAccessible(page);
    const dispositivo = await stored(page, 'dispositivo_id');
    await page.getByRole('button', { name: 'Device ID' }).click();
    await closeAlert(page, new RegExp(`Device ID\\s*${dispositivo}`));

    // The test notification comes back through the development push channel.
    const texto = `Olá do teste ${Date.now()}`;
    await expect(async () => {
      await page.getByRole('button', { name: 'Testar Push' }).click();
      const prompt = page.locator('ion-alert').filter({ hasText: 'Digite um texto' });
      await prompt.locator('input').fill(texto);
      await prompt.getByRole('button', { name: 'Testar' }).click();
      await expect(page.locator('ion-alert').filter({ hasText: texto })).toBeVisible({ timeout: 3_000 });
    }).toPass({ timeout: 30_000 });
    await closeAlert(page, texto);
    await page.getByRole('button', { name: 'Testar Push' }).click();
    await expect(
      page.locator('ion-alert').filter({ hasText: 'Digite um texto' }).locator('input'),
    ).toHaveValue(texto);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();

    await page.getByRole('button', { name: 'Local Storage' }).click();
    await expect(page.getByRole('heading', { name: 'last_sync' })).toBeVisible();
    await expectAccessible(page);

    await open(page, 'developer-tabelas');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Ver linhas de eventos', exact: true }).click();
    await expect(page.getByText('1 linha', { exact: true })).toBeVisible();
    await expect(
      page.getByText('LUMAQ 2024 - Congresso Brasileiro de Medicina Laboratorial e Qualidade'),
    ).toBeVisible();
    await expectAccessible(page);

    await open(page, 'developer-tabelas');
    await page.getByRole('button', { name: 'Esvaziar menu_itens', exact: true }).click();
    await expect(page).toHaveURL(/#\/page\/developer$/);
    await open(page, 'developer-tabelas-dados/menu_itens');
    await expect(page.getByText('0 linhas', { exact: true })).toBeVisible();
  });
});
