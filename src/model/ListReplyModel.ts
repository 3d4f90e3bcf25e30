import { CommonModel, type Envelope } from './CommonModel';

/**
 * A reply whose "data" is a list of items; read one with `readListReply`:
 * `new SearchDataModel(...readListReply(input, SearchModel.fromJson))`.
 */
export class ListReplyModel<T extends { toJson(): Record<string, unknown> }> extends CommonModel {
  readonly data: T[];

  constructor(envelope: Envelope, data: T[]) {
    super(envelope);
    this.data = data;
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), data: this.data.map((item) => item.toJson()) };
  }
}
