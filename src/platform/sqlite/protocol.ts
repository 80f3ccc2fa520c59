import type { BindValue, QueryResult, SqlStep, StructureMap, TableOutcome } from '../sql-engine';

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'exec'; sql: string; binds: readonly BindValue[] }
  | { id: number; op: 'batch'; steps: readonly SqlStep[] }
  | { id: number; op: 'dataset'; json: string; structures: StructureMap }
  | { id: number; op: 'dataset-from'; url: string; structures: StructureMap }
  | { id: number; op: 'close' };

/** The requests issued in one turn of the UI thread, sent together and run in order. */
export type WorkerMessage = readonly WorkerRequest[];

export type WorkerReply =
  | { id: number; ok: true; result?: QueryResult; warning?: string; outcomes?: TableOutcome[] }
  | { id: number; ok: false; message: string; statement: string };
