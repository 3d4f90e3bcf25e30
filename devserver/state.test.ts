import { describe, expect, test } from 'vitest';
import { ApiState, DEFAULT_OTP_RULES } from './state';

function stateAt(start = 1_000_000) {
  const clock = { now: start };
  return { clock, state: new ApiState(DEFAULT_OTP_RULES, () => clock.now) };
}

describe('one-time codes over time', () => {
  test('a code is refused once its lifetime is over', () => {
    const { clock, state } = stateAt();
    const code = state.issueOtp('a@example.com');
    clock.now += DEFAULT_OTP_RULES.lifetimeMs + 1;
    expect(state.checkOtp('a@example.com', code)).toBe('expired');
    expect(state.mayChangePassword('a@example.com')).toBe(false);
  });

  test('a verified code allows the change only within its window', () => {
    const { clock, state } = stateAt();
    const code = state.issueOtp('a@example.com');
    clock.now += DEFAULT_OTP_RULES.lifetimeMs - 1;
    expect(state.checkOtp('a@example.com', code)).toBe('ok');
    clock.now += DEFAULT_OTP_RULES.verifiedWindowMs;
    expect(state.mayChangePassword('a@example.com')).toBe(true);
    clock.now += 1;
    expect(state.mayChangePassword('a@example.com')).toBe(false);
  });

  test('a new code starts with no wrong tries, and codes belong to their e-mail', () => {
    const { state } = stateAt();
    state.issueOtp('a@example.com');
    for (let i = 0; i < DEFAULT_OTP_RULES.maxWrongAttempts - 1; i += 1) state.checkOtp('a@example.com', 'nope');
    const code = state.issueOtp('a@example.com');
    expect(state.checkOtp('a@example.com', 'nope')).toBe('wrong');
    expect(state.checkOtp('b@example.com', code)).toBe('none');
    expect(state.checkOtp('a@example.com', code)).toBe('ok');
  });
});
