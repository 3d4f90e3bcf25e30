// The code-run stand-in. It never executes what it is sent: it compares the program with the
// reference programs of the sample code exercises (each template with its expected blanks) and
// answers their expected output; a program that carries the error marker gets an error, anything
// else a wrong output.
import Fastify, { type FastifyInstance } from 'fastify';
import { Catalog, type JsonObject } from './catalog';
import { FaultBoard } from './faults';
import { HttpRefusal, registerCors, registerErrorReplies, registerFaults, registerHostCheck } from './http';
import { COMPILER_BODY_LIMIT } from './limits';

/** Typing this into a program makes the stand-in answer with an error. */
export const ERROR_MARKER = '@@error';

export const WRONG_OUTPUT = 'The program printed something else\n';

export interface CompilerOptions {
  faults?: FaultBoard;
  catalog?: Catalog;
  extraOrigins?: string[];
  /** Keeps the runs received and answers them under /__dev/runs (tests and journeys only). */
  devControls?: boolean;
}

/** How many received runs the log keeps (the oldest go first). */
export const MAX_LOGGED_RUNS = 50;

export interface ReceivedRuns {
  /** Every POST to /api/run that arrived, answered or refused by a switch. */
  requests: number;
  /** The bodies the handler read, oldest first, with their keys in the order they came. */
  runs: { keys: string[]; body: Record<string, unknown> }[];
}

/** Line ends, typographic quotes and surrounding blanks do not make a program different. */
export function normaliseProgram(code: string): string {
  return code
    .replace(/\r\n?/g, '\n')
    .replace(/[\u2018\u2019\u201a\u201b]/g, "'")
    .replace(/[\u201c\u201d\u201e\u201f]/g, '"')
    .split('\n')
    .map((line) => line.replace(/\s+$/, ''))
    .join('\n')
    .trim();
}

/** The template with every "%s" replaced, in order, by the expected text of its blank. */
export function referenceProgram(exercise: JsonObject): string | undefined {
  const template = exercise.content;
  const blanks = exercise.expected_input;
  if (typeof template !== 'string' || !Array.isArray(blanks)) return undefined;
  let index = 0;
  return template.replace(/%s/g, () => {
    const blank = blanks[index++];
    return typeof blank === 'string' ? blank.trim() : '';
  });
}

export interface RunAnswer {
  output: string;
  error: string;
}

export interface Reference {
  expectedOutput: string;
  /** The run-time input lines the exercise asks for; an empty item accepts any line. */
  runtimeInput: string[];
}

export function answerFor(references: Map<string, Reference>, code: string, input = ''): RunAnswer {
  if (code.includes(ERROR_MARKER)) {
    return { output: '', error: 'Traceback (most recent call last):\n  line 1\nSyntaxError: invalid syntax' };
  }
  const reference = references.get(normaliseProgram(code));
  if (!reference) return { output: WRONG_OUTPUT, error: '' };
  const lines = input.split('\n');
  const inputFits = reference.runtimeInput.every((want, i) => want === '' || (lines[i] ?? '').trim() === want.trim());
  if (!inputFits) return { output: WRONG_OUTPUT, error: '' };
  return { output: reference.expectedOutput ? `${reference.expectedOutput}\n` : '', error: '' };
}

export function referencesOf(catalog: Catalog): Map<string, Reference> {
  const references = new Map<string, Reference>();
  for (const { exercise } of catalog.codeExercises()) {
    const program = referenceProgram(exercise);
    if (program === undefined) continue;
    const runtime =
      exercise.type === 'COMPILERWITHINPUT' && Array.isArray(exercise.expected_runtime_input)
        ? exercise.expected_runtime_input
        : [];
    references.set(normaliseProgram(program), {
      expectedOutput: typeof exercise.expected_output === 'string' ? exercise.expected_output : '',
      runtimeInput: runtime.map((item) => (typeof item === 'string' ? item : '')),
    });
  }
  return references;
}

export async function createCompilerServer(
  options: CompilerOptions = {},
): Promise<{ app: FastifyInstance; faults: FaultBoard }> {
  const faults = options.faults ?? new FaultBoard();
  const catalog = options.catalog ?? new Catalog();
  const references = referencesOf(catalog);

  const received: ReceivedRuns = { requests: 0, runs: [] };

  const app = Fastify({ logger: false, bodyLimit: COMPILER_BODY_LIMIT });
  registerHostCheck(app);
  await registerCors(app, options.extraOrigins ?? []);
  registerErrorReplies(app, 'code-run');
  if (options.devControls === true) {
    // Counted before the switches, so that a run a switch refuses still counts as sent.
    app.addHook('onRequest', async (request) => {
      if (request.method === 'POST' && request.url.split('?')[0] === '/api/run') received.requests += 1;
    });
    app.get('/__dev/runs', async () => received);
    app.delete('/__dev/runs', async () => {
      received.requests = 0;
      received.runs = [];
      return {};
    });
  }
  registerFaults(app, faults, 'compiler');

  app.post('/api/run', async (request) => {
    const body = request.body as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object' || typeof body.code !== 'string') {
      throw new HttpRefusal(400, '"code" must be a text');
    }
    for (const key of ['language', 'language_v', 'input', 'client']) {
      if (body[key] !== undefined && typeof body[key] !== 'string')
        throw new HttpRefusal(400, `"${key}" must be a text`);
    }
    if (options.devControls === true) {
      received.runs.push({ keys: Object.keys(body), body: { ...body } });
      if (received.runs.length > MAX_LOGGED_RUNS) received.runs.shift();
    }
    return answerFor(references, body.code, typeof body.input === 'string' ? body.input : '');
  });

  return { app, faults };
}
