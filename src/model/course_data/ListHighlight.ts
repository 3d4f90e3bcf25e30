import { readObject } from '../strict/StrictReader';
import { Light } from './Light';

/** One entry of a bullet or numbered list. */
export class ListHighlight {
  constructor(
    readonly data: string | null,
    readonly highlight: Light[],
  ) {}

  static fromJson(value: unknown, path = '$'): ListHighlight {
    return readObject(
      value,
      path,
      (r) => new ListHighlight(r.optText('data'), r.optList('highlight', Light.fromJson) ?? []),
    );
  }

  toJson(): Record<string, unknown> {
    return { data: this.data, highlight: this.highlight.map((l) => l.toJson()) };
  }
}
