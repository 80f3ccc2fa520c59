import type { BindValue, DataSetOptions, SqlStep, StructureMap, TableOutcome } from '../sql-engine';
import type { PackedPart, PackedResult } from './packed-rows';

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'exec'; sql: string; binds: readonly BindValue[] }
  | { id: number; op: 'batch'; steps: readonly SqlStep[] }
  | { id: number; op: 'dataset-from'; url: string; structures: StructureMap; options: DataSetOptions }
  | { id: number; op: 'cancel-datasets' }
  | { id: number; op: 'close' };

/** The requests issued in one turn of the UI thread, sent together and run in order. */
export type WorkerMessage = readonly WorkerRequest[];

/** Every reply but a `part` ends its request; a `part` carries some of a query's rows ahead. */
export type WorkerReply =
  | { id: number; ok: true; part: PackedPart }
  | {
      id: number;
      ok: true;
      part?: undefined;
      result?: PackedResult;
      warning?: string;
      /** From `open`: whether the database outlives the page. */
      persistent?: boolean;
      /** From `open`: no OPFS sync access handles here (an old WebView), so it lives in memory. */
      noSyncHandles?: boolean;
      outcomes?: TableOutcome[];
    }
  | { id: number; ok: false; message: string; statement: string; stopped?: boolean };
