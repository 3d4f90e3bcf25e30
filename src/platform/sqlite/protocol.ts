import type { ExecResult, SqlValue } from './SqlEngine';

// Messages between the page and the database worker.

export type WorkerRequest =
  | { id: number; type: 'open'; storage: 'opfs' | 'memory'; fileName: string }
  | { id: number; type: 'run'; sql: string; params: readonly SqlValue[]; inTransaction?: boolean }
  | { id: number; type: 'files' }
  | { id: number; type: 'close' };

export type WorkerReply =
  | { id: number; ok: true; result?: ExecResult; files?: string[] }
  | { id: number; ok: false; error: { name: string; message: string } };
