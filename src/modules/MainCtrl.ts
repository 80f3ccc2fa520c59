import { interfaceText } from '../framework/i18n';
import { acoesUsuarios } from '../framework/acoes-usuario';
import { BUILD_SETTINGS } from '../shared/build-settings';
import { Data } from '../framework/data';
import { PARAMETERS } from '../shared/parameters';
import { platform, service, serviceKey } from '../framework/platform';
import { KEYS, settings } from '../framework/settings';
import { DEVICE_TOKEN_PARAM, deviceToken, withUserToken } from '../framework/tokens';
import { DEFAULT_ROUTE, openAddress } from '../framework/address';
import { viewState, type MenuItem } from '../framework/view-state';
import { WS } from '../framework/webservice';
import { BannersModel, MenusModel } from './default';
import { EventosModel, LoadData } from './setup';

const REPORT_PATH = '/web-service/get-report/usuario_id/';
export const REPORT_LOGIN = interfaceText('Você precisa estar logado(a) para ver seus certificados.');

export const CMD_TITLE = 'Quillon Command Line';
const CMD_MESSAGE =
  'Please select below the command that you like run:<br>' +
  '<b>1 - View push auth</b><br><b>2 - View device uuid</b><br><b>3 - View device id</b><br><b>4 - Test push</b>';
export const CMD_INVALID = 'Select a valid command.';

/** Whether `host` (with its port, if any) is the report domain or one of its sub-domains. */
function underDomain(host: string, hostname: string, domain: string): boolean {
  const d = domain.trim().toLowerCase();
  if (d === '') return false;
  const h = (d.includes(':') ? host : hostname).toLowerCase();
  return h === d || h.endsWith('.' + d);
}

/**
 * Whether a link is a backend report link: an http(s) address whose host lies under the report
 * domain and whose path starts with the report path. Parsing the address (rather than searching
 * the text) keeps the user's id from being appended to a link that only mentions such a host.
 */
export function isReportLink(link: string, domain: string = BUILD_SETTINGS.reportDomain): boolean {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return underDomain(url.host, url.hostname, domain) && url.pathname.startsWith(REPORT_PATH);
}

/** The logged-in user's id, or undefined. */
function userId(): string | undefined {
  const user = settings().getObject<{ id?: unknown }>(KEYS.user);
  const id = user?.id;
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return String(id);
  return undefined;
}

/** The shell: periodic jobs, the event's menus and banners, menu actions and the command popup. */
export class MainController {
  constructor() {
    // Opens the database before the first screen.
    EventosModel();
    const vs = viewState();
    vs.clickItem = (item: MenuItem, ...closeMenu: unknown[]) =>
      void this.clickItem(item, closeMenu.length > 0);
    vs.toggle = () => void this.toggle();
    vs.loadDefaultContent = () => this.loadDefaultContent();
    vs.cmd = () => void this.cmd();

    this.every(PARAMETERS.delay_sync_actions, () => acoesUsuarios().syncActions());
    this.every(PARAMETERS.delay_sync_data, () => Data().syncData());

    if (settings().has(KEYS.data)) void LoadData().init(false);
    this.loadDefaultContent();

    // An interrupted setup (its key still present) must run again too, or the app would open on
    // a half-built database.
    if (!Object.hasOwn(vs.versoes, vs.version) && platform().navigator.current().name !== DEFAULT_ROUTE) {
      platform().navigator.go(DEFAULT_ROUTE);
    }
  }

  /** Runs a job now and then every `ms`; a failing run waits for the next period. */
  private every(ms: number, job: () => Promise<unknown>): void {
    const run = () => {
      try {
        void job().catch(() => undefined);
      } catch {
        // the next period tries again
      }
    };
    run();
    platform().timers.every(ms, run);
  }

  /** Reloads the main menu, the side menu and the banners, each on its own. */
  loadDefaultContent(): Promise<void> {
    const s = settings();
    if (!s.has(KEYS.last_sync)) return Promise.resolve();
    const vs = viewState();
    const evento = s.get(KEYS.evento_id);
    const reads = [
      MenusModel()
        .getMenu(evento, 'menu-principal')
        .then((rows) => (vs.menu_principal = rows)),
      MenusModel()
        .getMenu(evento, 'menu-lateral')
        .then((rows) => (vs.menu_lateral = rows)),
      BannersModel()
        .getBanners(evento)
        .then((rows) => (vs.banners = rows)),
    ];
    // A failed read is logged by the database and leaves the member as it was.
    return Promise.all(reads.map((r) => r.catch(() => undefined))).then(() => undefined);
  }

  /** Opens or closes the side menu on the side the build names. */
  toggle(): Promise<void> {
    return platform().shell.toggleMenu(this.menuSide());
  }

  private menuSide(): string {
    return PARAMETERS.menu_side === 'left' ? 'left' : 'right';
  }

  /** Opens an in-app address ("#/page/favoritos"); one that no route matches opens the default. */
  openAddress(address: unknown): void {
    openAddress(address);
  }

  /** Performs a menu entry's action; an open side menu is closed first when asked. */
  async clickItem(item: MenuItem, closeMenu: boolean): Promise<void> {
    if (closeMenu) {
      try {
        if (await platform().shell.isMenuOpen(this.menuSide())) await this.toggle();
      } catch {
        // the action goes on with the menu as it is
      }
    }
    const link = typeof item.link === 'string' ? item.link : '';
    if (item.acao === 'link-externo') {
      let address = link;
      if (isReportLink(link)) {
        const id = userId();
        // The report is the user's own: without a login there is none to open, and the tap says so.
        if (id === undefined) return platform().dialogs.alert(REPORT_LOGIN);
        address = withUserToken(link + encodeURIComponent(id));
      }
      viewState().openInExternalBrowser(address);
      return;
    }
    this.openAddress(link);
  }

  /** The hidden command popup. */
  async cmd(): Promise<void> {
    const answer = await platform().shell.prompt(CMD_TITLE, CMD_MESSAGE, '4');
    if (answer === undefined) return;
    await this.runCommand(answer);
  }

  async runCommand(text: string): Promise<void> {
    const s = settings();
    const alert = (v: string | undefined) => platform().dialogs.alert(v ?? '');
    const n = /^\s*[+-]?\d+/.test(text) ? Number.parseInt(text, 10) : NaN;
    switch (n) {
      case 1:
        return alert(s.get(KEYS.device_push_id));
      case 2:
        return alert(s.get(KEYS.device_uuid));
      case 3:
        return alert(s.get(KEYS.dispositivo_id));
      case 4:
        await WS()
          .setUrl(PARAMETERS.url + 'web-service/test-push')
          .setParams({
            dispositivo_id: s.get(KEYS.dispositivo_id),
            evento_id: s.get(KEYS.evento_id),
            [DEVICE_TOKEN_PARAM]: deviceToken(),
          })
          .get((reply) => console.log(reply));
        return;
      default:
        return alert(CMD_INVALID);
    }
  }
}

const mainCtrlKey = serviceKey<MainController>();

export function MainCtrl(): MainController {
  return service(mainCtrlKey, () => new MainController());
}
