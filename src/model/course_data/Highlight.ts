import { readObject } from '../strict/StrictReader';
import { readSpan, Span } from './Span';

/** A highlighted span of a text. */
export class Highlight extends Span {
  static fromJson(value: unknown, path = '$'): Highlight {
    return readObject(value, path, (r) => new Highlight(readSpan(r)));
  }
}
