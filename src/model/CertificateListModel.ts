// The learner's earned certificates.

import { CommonModel, openReply, readEnvelope, type Envelope } from './CommonModel';
import { readObject } from './strict/StrictReader';

export class CourseCertificateModel {
  constructor(
    /** The course of the certificate. */
    readonly id: string,
    readonly imageUrl: string | null,
    readonly pdfUrl: string | null,
    readonly finalTestDate: string | null,
  ) {}

  static fromJson(value: unknown, path = '$'): CourseCertificateModel {
    return readObject(
      value,
      path,
      (r) =>
        new CourseCertificateModel(r.text('id'), r.optText('imageUrl'), r.optText('pdfUrl'), r.optText('final_test_date')),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, imageUrl: this.imageUrl, pdfUrl: this.pdfUrl, final_test_date: this.finalTestDate };
  }
}

export class CertificateListModel extends CommonModel {
  readonly data: CourseCertificateModel[];

  constructor(envelope: Envelope, data: CourseCertificateModel[]) {
    super(envelope);
    this.data = data;
  }

  static override fromJson(input: unknown): CertificateListModel {
    const r = openReply(input);
    const envelope = readEnvelope(r);
    return new CertificateListModel(envelope, r.list('data', CourseCertificateModel.fromJson));
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), data: this.data.map((c) => c.toJson()) };
  }
}
