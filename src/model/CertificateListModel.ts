// The learner's earned certificates.

import { readListReply } from './CommonModel';
import { ListReplyModel } from './ListReplyModel';
import { readObject } from './strict/StrictReader';

export class CourseCertificateModel {
  constructor(
    /** The course of the certificate. */
    readonly id: string,
    readonly imageUrl: string | null,
    readonly pdfUrl: string | null,
    readonly finalTestDate: string | null,
  ) {}

  /**
   * Only `id` is read as required text; the other three may be null. `path` names the value's
   * place in the reply, and the default "$" stands for the root.
   */
  static fromJson(value: unknown, path = '$'): CourseCertificateModel {
    return readObject(
      value,
      path,
      (r) =>
        new CourseCertificateModel(
          r.text('id'),
          r.optText('imageUrl'),
          r.optText('pdfUrl'),
          r.optText('final_test_date'),
        ),
    );
  }

  /**
   * Writes the keys that fromJson reads, including the snake-case `final_test_date`.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id, imageUrl: this.imageUrl, pdfUrl: this.pdfUrl, final_test_date: this.finalTestDate };
  }
}

export class CertificateListModel extends ListReplyModel<CourseCertificateModel> {
  static override fromJson(input: unknown): CertificateListModel {
    // readListReply yields the constructor's arguments in order. The item reader can be passed
    // unbound because it names its class instead of using `this`.
    return new CertificateListModel(...readListReply(input, CourseCertificateModel.fromJson));
  }
}
