// Form validation shared by sign-in and registration.

// A dotted local part or a quoted run, "@", then a bracketed IPv4 address or dotted labels ending
// in a label of at least two letters. Kept as written (no `u` flag: `\"` is an identity escape).
const emailPattern = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

export class Validations {
  /** Whether the whole text is an e-mail address; callers trim first. */
  static validateEmail(text: string): boolean {
    return text !== '' && emailPattern.test(text);
  }
}
