import type { ObjectReader } from '../strict/StrictReader';

export interface SpanFields {
  keyTitle: string | null;
  highlightType: string | null;
  image: string | null;
  data: string | null;
  url: string | null;
}

export function readSpan(r: ObjectReader): SpanFields {
  return {
    keyTitle: r.optText('key_title'),
    highlightType: r.optText('highlight_type'),
    image: r.optText('image'),
    data: r.optText('data'),
    url: r.optText('url'),
  };
}

export abstract class Span {
  readonly keyTitle: string | null;
  readonly highlightType: string | null;
  readonly image: string | null;
  readonly data: string | null;
  readonly url: string | null;
  /** Where `keyTitle` starts in the drawn text (-1 when absent); set by the lesson player. */
  startIndex: number | null = null;
  endIndex: number | null = null;

  constructor(fields: SpanFields) {
    this.keyTitle = fields.keyTitle;
    this.highlightType = fields.highlightType;
    this.image = fields.image;
    this.data = fields.data;
    this.url = fields.url;
  }

  toJson(): Record<string, unknown> {
    return {
      key_title: this.keyTitle,
      highlight_type: this.highlightType,
      image: this.image,
      data: this.data,
      url: this.url,
    };
  }
}
