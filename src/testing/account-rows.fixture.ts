import { API_DB } from '../framework/database';

/** The account logged in and the phone's own device, as the sign-out's rows name them. */
export const ACCOUNT = { user: 5, device: 77 } as const;

/** [table, activity, user, device, sent]: one row per kind of owner, sent and not. */
export type OwnerRow = [string, number, number | null, number | null, 0 | 1];

/**
 * The account's rows sent and not, in two tables; the device's, sent and not; a free note (no
 * user, no device, never sent).
 */
export const ACCOUNT_ROWS: readonly OwnerRow[] = [
  ['anotacoes', 0, null, null, 1],
  ['avaliacoes', 13, 5, null, 0],
  ['checkins', 12, 5, null, 1],
  ['checkins', 21, null, 77, 0],
  ['favoritos', 10, 5, null, 1],
  ['favoritos', 11, 5, null, 0],
  ['favoritos', 20, null, 77, 1],
];

const TABLES = ['anotacoes', 'avaliacoes', 'checkins', 'favoritos'];

export async function writeOwnerRows(rows: readonly OwnerRow[]): Promise<void> {
  await API_DB().transaction(
    rows.map(([table, atividade, user, device, sent]) => ({
      sql: `INSERT INTO ${table} (atividade_id, usuario_id, dispositivo_id, enviado, status, evento_id) VALUES (?, ?, ?, ?, 1, 1)`,
      binds: [atividade === 0 ? null : atividade, user, device, sent],
    })),
  );
}

/** Every row of the action tables, in the fixture's order and form. */
export async function ownerRows(): Promise<OwnerRow[]> {
  const db = API_DB();
  const union = TABLES.map(
    (t) =>
      `SELECT '${t}' AS t, IFNULL(atividade_id, 0) AS a, usuario_id AS u, dispositivo_id AS d, enviado AS e FROM ${t}`,
  ).join(' UNION ALL ');
  const found = db.fetchAll(await db.query(`${union} ORDER BY t, a`));
  return found.map((r) => [
    String(r.t),
    Number(r.a),
    r.u as number | null,
    r.d as number | null,
    r.e as 0 | 1,
  ]);
}
