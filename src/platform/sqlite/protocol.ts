/*
 * Pairs each request with its reply by `id`, which the worker copies back; `type` picks the
 * action.
 */
import type { ExecItem, ItemOutcome } from './runner';

// Messages between the page and the database worker.

export type WorkerRequest =
  | { id: number; type: 'open'; storage: 'opfs' | 'memory'; fileName: string; journalMode?: string }
  | { id: number; type: 'exec'; items: ExecItem[] }
  | { id: number; type: 'files' }
  | { id: number; type: 'close' };

/**
 * `results` answers an exec, `files` a files request; open and close return neither.
 */
export type WorkerReply =
  | { id: number; ok: true; results?: ItemOutcome[]; files?: string[] }
  | { id: number; ok: false; error: { name: string; message: string } };
