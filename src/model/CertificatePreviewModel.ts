// One certificate's addresses.

import { CommonModel, openReply, readEnvelope, type Envelope } from './CommonModel';
import { ObjectReader } from './strict/StrictReader';

export class CertificatePreviewModel extends CommonModel {
  readonly pdfUrl: string;
  readonly imageUrl: string;
  /** Read from "imageUrl" too: the preview shows it. */
  readonly url: string;

  /**
   * `url` is filled from `imageUrl`, so the two cannot differ.
   */
  constructor(envelope: Envelope, pdfUrl: string, imageUrl: string) {
    super(envelope);
    this.pdfUrl = pdfUrl;
    this.imageUrl = imageUrl;
    this.url = imageUrl;
  }

  /**
   * The envelope and `data` are read from the same opened reply. `data` itself must be present,
   * but an address missing inside it becomes an empty string, so users of the model test for ''
   * and not for null.
   */
  static override fromJson(input: unknown): CertificatePreviewModel {
    const r = openReply(input);
    const envelope = readEnvelope(r);
    const data = r.required('data', (value, path) => ObjectReader.of(value, path));
    return new CertificatePreviewModel(envelope, data.optText('pdfUrl') ?? '', data.optText('imageUrl') ?? '');
  }
}
