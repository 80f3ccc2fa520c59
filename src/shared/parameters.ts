import { BUILD_SETTINGS } from './build-settings';

/** The constant record of this build: one build serves one event. */
export interface Parameters {
  readonly name: string;
  readonly versao: string;
  readonly url: string;
  readonly firebase_sender_id: string;
  readonly initialLoadData: number;
  readonly release_actions_for_logged_user: boolean;
  readonly delay_after_drop_structure: number;
  readonly delay_after_create_structure: number;
  readonly delay_after_import_data: number;
  readonly delay_after_finish: number;
  readonly delay_sync_data: number;
  readonly delay_sync_actions: number;
  readonly idioma_padrao: number;
  readonly idiomas_disponiveis: readonly number[];
  readonly evento_id: number;
  readonly navbar_logo: boolean;
  readonly ultimas_noticias: boolean;
  readonly menu_side: string;
  readonly delay_after_sync_data: number;
  readonly delay_verify_connection: number;
  readonly debug: boolean;
  readonly has_configuracoes: boolean;
  readonly has_clear_db: boolean;
  readonly has_pre_home: boolean;
  readonly has_tutorial: boolean;
}

export const SHIPPED_PARAMETERS: Parameters = Object.freeze({
  name: 'lumaq24',
  versao: '2.0',
  url: BUILD_SETTINGS.backendUrl,
  firebase_sender_id: BUILD_SETTINGS.pushSenderId,
  initialLoadData: 1,
  release_actions_for_logged_user: false,
  delay_after_drop_structure: 500,
  delay_after_create_structure: 500,
  delay_after_import_data: 500,
  delay_after_finish: 2000,
  delay_sync_data: 30000,
  delay_sync_actions: 60000,
  idioma_padrao: 1,
  idiomas_disponiveis: Object.freeze([1, 2, 3]),
  evento_id: 1,
  navbar_logo: false,
  ultimas_noticias: false,
  menu_side: 'left',
  delay_after_sync_data: 0,
  delay_verify_connection: 15000,
  debug: false,
  has_configuracoes: false,
  has_clear_db: false,
  has_pre_home: false,
  has_tutorial: false,
});

// A test build may switch the login gate on (APP_TEST_LOGIN_GATE=1); shipped builds never set it.
const testGate =
  (import.meta.env as Record<string, string | undefined> | undefined)?.APP_TEST_LOGIN_GATE === '1';

export const PARAMETERS: Parameters = testGate
  ? Object.freeze({ ...SHIPPED_PARAMETERS, release_actions_for_logged_user: true })
  : SHIPPED_PARAMETERS;

/**
 * Whether attendee actions need a logged-in user. Starts from the build's parameter; tests of
 * the gate switch it here instead of rebuilding the record.
 */
export const loginGate = { required: PARAMETERS.release_actions_for_logged_user };

/** The event file folder: where the backend keeps this event's uploaded files. */
export function eventFileFolder(p: Parameters = PARAMETERS): string {
  return p.url + 'data/' + p.name + '/';
}
