import { readObject } from '../strict/StrictReader';
import { readSpan, Span } from './Span';

/** The same span, used by list items, question parts and the "hilight" lists. */
export class Light extends Span {
  static fromJson(value: unknown, path = '$'): Light {
    return readObject(value, path, (r) => new Light(readSpan(r)));
  }
}
