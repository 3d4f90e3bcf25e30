import { readDescriptionLines } from '../encoding/columnLists';
import { notNull, type DescriptionRowFields } from '../rows';
import { asText, readObject } from '../strict/StrictReader';

/** One titled block of a topic's description. */
export class Description {
  constructor(
    readonly description: string[],
    readonly title: string,
  ) {}

  static fromJson(value: unknown, path = '$'): Description {
    return readObject(value, path, (r) => new Description(r.list('description', asText), r.text('title')));
  }

  static fromDB(row: DescriptionRowFields): Description {
    return new Description(readDescriptionLines(row.description), notNull(row.title, 'descriptions.title'));
  }

  toJson(): Record<string, unknown> {
    return { description: [...this.description], title: this.title };
  }
}
