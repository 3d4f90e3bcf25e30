/*
 * Checks the compiler server's replies through injected requests, so no port is opened. Most tests
 * go through `run`, which fills in a request's usual fields, and share one server, one catalogue
 * and one fault board. The server answers by recognising the samples' reference programs, and the
 * tests hold it to that: a known program gets its expected output, others a fixed wrong answer or
 * an error, and nothing is executed. Because the board is shared, a test that adds a fault must
 * also use it up. The run log is tested on a server of its own, with the shared one showing that
 * it is off by default.
 */
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Catalog } from './catalog';
import { ERROR_MARKER, WRONG_OUTPUT, createCompilerServer, referenceProgram } from './compiler';
import { FaultBoard } from './faults';

let app: FastifyInstance;
/**
 * The server holds this same board, so a fault added after start-up still reaches its next
 * matching request.
 */
const faults = new FaultBoard();
const catalog = new Catalog();

beforeAll(async () => {
  ({ app } = await createCompilerServer({ faults, catalog }));
});
afterAll(async () => {
  await app.close();
});

async function run(body: Record<string, unknown>) {
  // `body` is spread last, so a test can override any default, even with a value of the wrong type
  // such as a numeric `code`.
  const reply = await app.inject({
    method: 'POST',
    url: '/api/run',
    payload: { language: 'python3', language_v: 'default', input: '', client: 'android', ...body },
  });
  return { status: reply.statusCode, json: reply.json<{ output?: string; error?: string }>() };
}

const greeting = 'print("Hello, World!")';
const withInput = 'name = input()\nprint("Hello, " + name)';

describe('answers from the sample exercises', () => {
  test('every code exercise of the samples has a reference program that passes', async () => {
    const exercises = catalog.codeExercises();
    // Without this floor an empty catalogue would skip the loop and pass.
    expect(exercises.length).toBeGreaterThanOrEqual(4);
    for (const { exercise } of exercises) {
      const runtime = (exercise.expected_runtime_input as string[] | undefined) ?? [];
      // Several inputs go in as one text, a line each: ['Ada', '7'] becomes "Ada\n7", and an
      // exercise without inputs sends an empty string.
      const answer = await run({ code: referenceProgram(exercise), input: runtime.join('\n') });
      expect(answer.json, String(exercise.content)).toEqual({
        output: `${String(exercise.expected_output)}\n`,
        error: '',
      });
    }
  });

  test.each([
    ['the reference program', greeting, '', { output: 'Hello, World!\n', error: '' }],
    [
      'the same with typographic quotes and Windows line ends',
      '\r\nprint(\u201cHello, World!\u201d)\r\n',
      '',
      { output: 'Hello, World!\n', error: '' },
    ],
    [
      'a program with the error marker',
      `print(${ERROR_MARKER})`,
      '',
      { output: '', error: expect.stringContaining('Error') },
    ],
    ['a program with other blanks', 'print("Hello")', '', { output: WRONG_OUTPUT, error: '' }],
    ['a reference program given the input it asks for', withInput, 'Ada', { output: 'Hello, Ada\n', error: '' }],
    ['a reference program given other input', withInput, 'Bob', { output: WRONG_OUTPUT, error: '' }],
  ])('%s', async (_name, code, input, expected) => {
    // The last two rows send the same program: "Ada" gets the expected output, but "Bob" gets the
    // wrong answer instead of "Hello, Bob", since the output is not computed from the input.
    expect((await run({ code, input })).json).toEqual(expected);
  });

  test('never runs what it is sent', async () => {
    // The process id and the time keep the name unique, so a file left by another run cannot fail
    // the check.
    const target = join(tmpdir(), `code-run-probe-${process.pid}-${Date.now()}`);
    const programs = [
      `open(${JSON.stringify(target)}, "w").write("ran")\n${greeting}`,
      `require("fs").writeFileSync(${JSON.stringify(target)}, "ran"); console.log(7);`,
      `import os\nos.system("touch ${target}")`,
    ];
    for (const code of programs) {
      const answer = await run({ code, language: code.startsWith('require') ? 'nodejs' : 'python3' });
      // The first program ends with the whole greeting program and still gets the wrong answer:
      // containing a reference program is not enough to match it.
      expect(answer.json).toEqual({ output: WRONG_OUTPUT, error: '' });
    }
    // The replies alone would not prove that nothing ran; each program would have created this
    // file.
    expect(existsSync(target)).toBe(false);
  });

  test('a body without a program text is refused', async () => {
    expect((await run({ code: 42 })).status).toBe(400);
  });

  test('its switches fail a run with HTTP 500 or break the reply', async () => {
    faults.add({ server: 'compiler', path: '/api/run', kind: 'http500', times: 1 });
    expect((await run({ code: greeting })).status).toBe(500);
    faults.add({ server: 'compiler', path: '/api/run', kind: 'malformed', malformed: 'integerFloat', times: 1 });
    const broken = await app.inject({ method: 'POST', url: '/api/run', payload: { code: greeting } });
    // The raw body is compared because parsing would turn 1.0 into 1 and hide the difference.
    expect(broken.body).toContain('"output":1.0');
    // Both faults had `times: 1`, so this third request must be answered normally again.
    expect((await run({ code: greeting })).json.output).toBe('Hello, World!\n');
  });
});

describe('the run log of tests and journeys', () => {
  test('keeps each body with its keys in the order they came, counts runs a switch refused, and is off by default', async () => {
    // A separate board keeps this test's fault away from the shared server.
    const board = new FaultBoard();
    const { app: logged } = await createCompilerServer({ faults: board, catalog, devControls: true });
    try {
      // Written as text to fix the key order under test, which is why the requests must name their
      // content type themselves.
      const payload = '{"language":"c","language_v":"default","input":"","code":"x","client":"android"}';
      await logged.inject({
        method: 'POST',
        url: '/api/run',
        payload,
        headers: { 'content-type': 'application/json' },
      });
      board.add({ path: '/api/run', server: 'compiler', kind: 'http500', times: 1 });
      const refused = await logged.inject({
        method: 'POST',
        url: '/api/run',
        payload,
        headers: { 'content-type': 'application/json' },
      });
      expect(refused.statusCode).toBe(500);
      const log = (await logged.inject({ method: 'GET', url: '/__dev/runs' })).json();
      // Two requests but one kept body: the refused run is counted, yet not recorded.
      expect(log.requests).toBe(2);
      // `toEqual` ignores the order of an object's keys, so the order is checked through the
      // `keys` array.
      expect(log.runs).toEqual([
        { keys: ['language', 'language_v', 'input', 'code', 'client'], body: JSON.parse(payload) },
      ]);
      await logged.inject({ method: 'DELETE', url: '/__dev/runs' });
      // Deleting clears the counter as well as the kept bodies.
      expect((await logged.inject({ method: 'GET', url: '/__dev/runs' })).json()).toEqual({ requests: 0, runs: [] });
    } finally {
      await logged.close();
    }
    // The shared server was created without `devControls`, so the route does not exist there.
    expect((await app.inject({ method: 'GET', url: '/__dev/runs' })).statusCode).toBe(404);
  });
});
