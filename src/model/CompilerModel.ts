// The code-run service's reply. It has no envelope.

import { openReply } from './CommonModel';

export class CompilerModel {
  constructor(
    readonly output: string,
    readonly error: string,
  ) {}

  static fromJson(input: unknown): CompilerModel {
    const r = openReply(input);
    return new CompilerModel(r.optText('output') ?? '', r.optText('error') ?? '');
  }
}
