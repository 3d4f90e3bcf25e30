// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NavigatorView } from '../../framework/navigator/NavigatorView';
import { PageRoute } from '../../framework/navigator/Route';
import { accountFixture, type AccountFixture } from '../../testing/account.fixture';
import { ChangePassword } from './ChangePassword';
import { OtpNumber } from './OtpNumber';
import { ResetPassword } from './ResetPassword';
import { ResetPasswordViewModel } from './ResetPasswordViewModel';

/**
 * Assigned inside the test rather than here, so the `?.` below covers a fixture that throws before
 * there is anything to dispose.
 */
let world: AccountFixture;
afterEach(() => {
  // Unmounts the rendered sheet first, while the navigator it is drawn from still exists.
  cleanup();
  world?.dispose();
});

describe.each([
  {
    Sheet: ResetPassword,
    label: 'Email',
    typed: '  ada@example.org ',
    call: 'callSendCodeApi',
    sent: 'ada@example.org',
  },
  { Sheet: OtpNumber, label: 'Code', typed: '12', call: 'callVerifyOtp', sent: '12' },
  { Sheet: ChangePassword, label: 'Password', typed: ' new-pass-1 ', call: 'callUpdatePassword', sent: 'new-pass-1' },
] as const)('the $call sheet', ({ Sheet, label, typed, call, sent }) => {
  test('Enter in its field does what its button does, and nothing while a request runs', async () => {
    // eslint-disable-next-line prefer-const -- assigned below, once the fixture it needs is up
    let viewModel: ResetPasswordViewModel | undefined;
    // The closure reads `viewModel` only when it is called, which lets the fixture be built before
    // the model.
    world = accountFixture({ provide: (scope) => scope.provide(ResetPasswordViewModel, () => viewModel!) });
    viewModel = new ResetPasswordViewModel();
    // The stub resolves at once, so the running request of the last step has to be faked through
    // `isLoading`.
    const request = vi.spyOn(viewModel, call).mockResolvedValue(undefined);
    void world.navigator.push(new PageRoute({ name: 'login', builder: () => <Sheet /> }));
    render(<NavigatorView navigator={world.navigator} history={undefined} />);
    const field = await screen.findByLabelText(label);
    act(() => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    // Enter on the still empty field must send nothing.
    expect(request).not.toHaveBeenCalled();
    act(() => {
      fireEvent.change(field, { target: { value: typed } });
    });
    act(() => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    expect(request).toHaveBeenCalledTimes(1);
    // Index 1 is the second argument, the typed text.
    expect(request.mock.calls[0][1]).toBe(sent);
    // With loading reported, the third Enter must leave the count at 1.
    vi.spyOn(viewModel, 'isLoading', 'get').mockReturnValue(true);
    act(() => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    expect(request).toHaveBeenCalledTimes(1);
  });
});
