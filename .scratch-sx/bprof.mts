import { openBenchPage } from '/work/main/tools/bench/chromium.ts';
const s = await openBenchPage('tools/bench/browser/speakers.html');
try {
  console.log('stored', await s.page.evaluate((u) => window.benchLoad(u), s.base + '.bench/speakers.json'));
  const r = (await s.page.evaluate(`(async () => {
    const { API_DB } = await import('/src/framework/database.ts');
    const M = await import('/src/modules/programacao/ParticipantesModel.ts');
    const db = API_DB();
    const time = async (label, sql, binds) => {
      await db.query(sql, binds);
      const ms = [];
      for (let i = 0; i < 20; i++) { const a = performance.now(); await db.query(sql, binds); ms.push(performance.now() - a); }
      ms.sort((x, y) => x - y);
      return label + ' ' + ms[10].toFixed(2);
    };
    const f = { nome: 'ma', limit: 50, offset: 0 };
    const L = M.listAllStatement(f), C = M.countStatement(f);
    const listed = "status = 1 AND aceite = 'A' AND foto <> ''";
    return [
      await time('select 1', 'SELECT 1', []),
      JSON.stringify((await db.query('PRAGMA page_size')).rows), JSON.stringify((await db.query('PRAGMA cache_size')).rows), JSON.stringify((await db.query('PRAGMA journal_mode')).rows), JSON.stringify((await db.query('PRAGMA locking_mode')).rows),
      JSON.stringify((await db.query("SELECT COUNT(*) n, SUM(length(curriculo)) c FROM participantes")).rows), JSON.stringify((await db.query('PRAGMA page_count')).rows),
      await time('count all', 'SELECT COUNT(*) FROM participantes', []),
      await time('max id', 'SELECT max(id) FROM participantes', []),
      await time('1 row', 'SELECT * FROM participantes WHERE id = 7', []),
      await time('50 ids', 'SELECT id FROM participantes LIMIT 50', []),
      await time('list', L.sql, L.binds),
      JSON.stringify((await db.query('PRAGMA locking_mode=EXCLUSIVE')).rows),
      await time('1 row excl', 'SELECT * FROM participantes WHERE id = 7', []),
      await time("scan excl", "SELECT COUNT(*) FROM participantes WHERE " + listed, []),
      await time('list excl', L.sql, L.binds),
      await time('count excl', C.sql, C.binds),
      await time('list excl', L.sql, L.binds),
      await time('count excl', C.sql, C.binds),
      await time('case count', C.sql.replace(M.FOLDED_NOME, "CASE WHEN nome GLOB '*[áãâéêíóõôúç]*' THEN " + M.FOLDED_NOME + " ELSE upper(nome) END"), C.binds),
      await time('case list', L.sql.replace(M.FOLDED_NOME, "CASE WHEN nome GLOB '*[áãâéêíóõôúç]*' THEN " + M.FOLDED_NOME + " ELSE upper(nome) END"), L.binds),
      await time('glob only count', "SELECT COUNT(*) FROM participantes WHERE " + listed + " AND nome GLOB ?", [C.binds[0]]),
      await time('glob only list', "SELECT * FROM participantes WHERE " + listed + " AND nome GLOB ? ORDER BY upper(nome) LIMIT 50", [C.binds[0]]),
      await time('window excl', L.sql.replace('SELECT *', 'SELECT *, COUNT(*) OVER () AS total'), L.binds),
      await time('list excl', L.sql, L.binds),
      await time('window excl', L.sql.replace('SELECT *', 'SELECT *, COUNT(*) OVER () AS total'), L.binds),
      await time('count', C.sql, C.binds),
      await time('count glob only', \`SELECT COUNT(*) FROM participantes WHERE \${listed} AND nome GLOB ?\`, [C.binds[0]]),
      await time('count fold only', \`SELECT COUNT(*) FROM participantes WHERE \${listed} AND \${M.FOLDED_NOME} LIKE ?\`, [C.binds[1]]),
      await time('scan', \`SELECT COUNT(*) FROM participantes WHERE \${listed}\`, []),
      await time('50 rows', 'SELECT * FROM participantes LIMIT 50', []),
      await time('list ids', L.sql.replace('SELECT *', 'SELECT id'), L.binds),
    ];
  })()`)) as string[];
  console.log(r.join('\n'));
} finally { await s.close(); }
