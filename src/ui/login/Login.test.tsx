// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NavigatorView } from '../../framework/navigator/NavigatorView';
import { PageRoute, ViewModelScope } from '../../framework/navigator/Route';
import { accountFixture, type AccountFixture } from '../../testing/account.fixture';
import { Register } from '../register/Register';
import { RegisterViewModel } from '../register/RegisterViewModel';
import { Login } from './Login';
import { LoginViewModel } from './LoginViewModel';

/**
 * Assigned inside the test and read by the clean-up, which therefore allows for a test that failed
 * before setting it.
 */
let world: AccountFixture;
// The React tree is unmounted first, so no component is still using the navigator when the fixture
// is disposed of.
afterEach(() => {
  cleanup();
  world?.dispose();
});

// Both forms run through the same test, so they have to keep the same field labels and start the
// same way.
describe.each([
  { name: 'login', make: () => new LoginViewModel(), View: Login },
  { name: 'register', make: () => new RegisterViewModel(), View: Register },
])('the $name form', ({ name, make, View }) => {
  test('Enter in the password field starts, and the typed password never stands in the markup', async () => {
    world = accountFixture({});
    const viewModel = make();
    // The stub only counts calls, so pressing Enter starts no real login or registration.
    const start = vi.spyOn(viewModel, 'start').mockImplementation(() => undefined);
    void world.navigator.push(
      new PageRoute({ name, builder: () => <View />, scope: new ViewModelScope(() => viewModel) }),
    );
    const { container } = render(<NavigatorView navigator={world.navigator} history={undefined} />);
    const email = await screen.findByLabelText<HTMLInputElement>('Email');
    const password = screen.getByLabelText<HTMLInputElement>('Password');
    act(() => {
      fireEvent.change(email, { target: { value: 'ada@example.org' } });
    });
    act(() => {
      fireEvent.keyDown(email, { key: 'Enter' });
    });
    // Enter in the e-mail field must not submit, as the password is still empty.
    expect(start).not.toHaveBeenCalled();
    act(() => {
      fireEvent.change(password, { target: { value: 'Sesame-4242' } });
    });
    expect(password.type).toBe('password');
    expect(password.value).toBe('Sesame-4242');
    // `innerHTML` contains attributes but not the input's live value, so this fails if the
    // password is mirrored into a `value` attribute.
    expect(container.innerHTML).not.toContain('Sesame-4242');
    act(() => {
      fireEvent.keyDown(password, { key: 'Enter' });
    });
    expect(start).toHaveBeenCalledTimes(1);
  });
});
