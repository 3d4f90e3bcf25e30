/*
 * Pins which texts validateEmail takes as an e-mail address, with one table of accepted samples,
 * including quoted names and bracketed numeric hosts, and one of refused samples.
 */
import { describe, expect, test } from 'vitest';
import { Validations } from './Validations';

describe('validateEmail', () => {
  test.each([
    'first.last@example.co',
    'a@b.io',
    'x_y+tag@sub-domain.example.com',
    '"john doe"@[192.168.0.1]',
    'user@[1.2.3.4]',
    'ünïcode@example.org',
  ])('accepts %j', (text) => {
    expect(Validations.validateEmail(text)).toBe(true);
  });

  // Blanks around the address and a trailing newline are refused rather than trimmed, so callers
  // must trim typed input themselves.
  test.each([
    '',
    'first..last@example.com',
    '.first@example.com',
    'user@example.c',
    'user@localhost',
    'user@exa_mple.com',
    'user@[1.2.3]',
    'user@@example.com',
    'a b@example.com',
    ' user@example.com',
    'user@example.com ',
    'user@example.com\n',
    'userexample.com',
  ])('refuses %j', (text) => {
    expect(Validations.validateEmail(text)).toBe(false);
  });
});
