/*
 * Runs the three password reset requests against a scripted server, with no sheet on screen.
 * `setup` connects the view model to the fixture's API and connectivity and supplies a plain
 * object as the sheet, so that messages and closing results end up in arrays the tests can
 * compare. It also replaces the shared `world`, which is disposed of after each test, so each test
 * calls it first.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { accountFixture, HttpReply, type AccountFixture, type ServerScript } from '../../testing/account.fixture';
import { ResetPasswordViewModel, type SheetContext } from './ResetPasswordViewModel';

let world: AccountFixture;
afterEach(() => world?.dispose());

function setup(server: ServerScript) {
  world = accountFixture({ server });
  const viewModel = new ResetPasswordViewModel({ api: () => world.api, log: (m) => world.logs.push(m) });
  viewModel.connectivity = world.connectivity;
  // Holds one entry per `close` call, so its length also shows how often a sheet was closed.
  const closed: unknown[] = [];
  const sheet: SheetContext = { showError: (m) => world.messages.push(m), close: (result) => closed.push(result) };
  return { viewModel, sheet, closed };
}

/**
 * The envelope of an accepted request: status 1, with an empty text unless one is given.
 */
const ok = (message = '') => ({ statusCode: 1, message });

describe('the three requests', () => {
  test('the code, its check and the new password go to the server with the e-mail of the first sheet', async () => {
    const { viewModel, sheet, closed } = setup(({ method }) => (method === 'PATCH' ? ok('Password changed') : ok()));
    // Has to come first, because it stores the e-mail that the two later requests are expected to
    // carry.
    await viewModel.callSendCodeApi(sheet, 'ada@example.org');
    await viewModel.callVerifyOtp(sheet, '12');
    await viewModel.callUpdatePassword(sheet, 'new-secret');
    expect(world.requests).toEqual([
      { method: 'POST', path: '/users/otp', body: { email: 'ada@example.org' } },
      { method: 'PUT', path: '/users/otp', body: { email: 'ada@example.org', otp: '12' } },
      { method: 'PATCH', path: '/users/password', body: { email: 'ada@example.org', password: 'new-secret' } },
    ]);
    // The first two steps close with a fixed `true`, the last with the server's text.
    expect(closed).toEqual([true, true, 'Password changed']);
    expect(viewModel.status).toBe(ProcessStatus.completed);
    expect(world.messages).toEqual([]);
  });

  test('an empty confirmation still closes the last sheet with a text', async () => {
    const { viewModel, sheet, closed } = setup(() => ok());
    await viewModel.callUpdatePassword(sheet, 'new-secret');
    // `ask` tests the model, not the result taken from it. An empty message is falsy, so a test on
    // the result would leave the sheet open after a successful change.
    expect(closed).toEqual(['']);
  });

  // Four different failures share one outcome. With `refused: 'networkError'`, even the server's
  // own "The code is not correct" is replaced by the general message.
  test.each<[string, ServerScript]>([
    ['another status, whatever its text', () => ({ statusCode: 0, message: 'The code is not correct' })],
    ['an HTTP failure', () => new HttpReply(429, { message: 'slow down' })],
    ['no connection', () => new TypeError('connection refused')],
    ['an unreadable reply', () => ['not', 'an', 'envelope']],
  ])('%s: "Network Error", the sheet stays, status error', async (_name, server) => {
    const { viewModel, sheet, closed } = setup(server);
    await viewModel.callVerifyOtp(sheet, '1234');
    expect(world.messages).toEqual(['Network Error']);
    expect(closed).toEqual([]);
    expect(viewModel.status).toBe(ProcessStatus.error);
    // Neither the code nor anything of the body reaches the log.
    expect(world.logs.join('\n')).not.toContain('1234');
  });

  test('offline: the message, no request, the status as it was', async () => {
    const { viewModel, sheet } = setup(() => ok());
    world.connectivity.online = false;
    await viewModel.callSendCodeApi(sheet, 'ada@example.org');
    expect(world.messages).toEqual(['No Internet Connection. Please try again.']);
    expect(world.requests).toEqual([]);
    // `completed` is the status set by the constructor: being offline ends the call before a
    // request is made and does not count as an error.
    expect(viewModel.status).toBe(ProcessStatus.completed);
  });
});
