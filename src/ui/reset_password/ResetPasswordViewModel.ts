// The password reset by one-time code, shared by its three sheets for the whole run: the e-mail
// given on the first sheet and the status of the request that runs.

import { locator } from '../../framework/locator';
import { BaseViewModel, ProcessStatus } from '../../framework/utility/BaseViewModel';
import { CommonModel } from '../../model/CommonModel';
import { debugLog } from '../../services/debugLog';
import { APIConstant } from '../../utils/constant/APIConstant';
import { APIProvider, type ApiReply } from '../../utils/helpers/APIProvider';

/** What a sheet gives its request: the messages, and closing that very sheet while it is open. */
export interface SheetContext {
  showError(message: string): void;
  /** Closes the sheet that made the request with `result`; nothing when it has closed already. */
  close(result: unknown): void;
}

export interface ResetPasswordDependencies {
  api: () => APIProvider;
  log: (message: string) => void;
}

const defaults: ResetPasswordDependencies = {
  api: () => locator.get(APIProvider),
  log: (message) => debugLog(`[reset password] ${message}`),
};

export class ResetPasswordViewModel extends BaseViewModel {
  email = '';
  private readonly deps: ResetPasswordDependencies;

  constructor(deps: Partial<ResetPasswordDependencies> = {}) {
    super();
    this.deps = { ...defaults, ...deps };
    this.status = ProcessStatus.completed;
  }

  async callSendCodeApi(sheet: SheetContext, email: string): Promise<void> {
    this.email = email;
    await this.ask(
      sheet,
      'send the code',
      (api) => api.postAPICall(APIConstant.otp, { email }),
      () => true,
    );
  }

  async callVerifyOtp(sheet: SheetContext, otp: string): Promise<void> {
    await this.ask(
      sheet,
      'verify the code',
      (api) => api.putAPICall(APIConstant.otp, { email: this.email, otp }),
      () => true,
    );
  }

  async callUpdatePassword(sheet: SheetContext, password: string): Promise<void> {
    await this.ask(
      sheet,
      'store the password',
      (api) => api.patchAPICall({ email: this.email, password }),
      (model) => model.message,
    );
  }

  get isLoading(): boolean {
    return this.status === ProcessStatus.loading;
  }

  private async ask(
    sheet: SheetContext,
    step: string,
    send: (api: APIProvider) => Promise<ApiReply>,
    result: (model: CommonModel) => unknown,
  ): Promise<void> {
    const model = await this.request(async () => CommonModel.fromJson((await send(this.deps.api())).data), {
      // The error's own text only: the body holds the code or the password.
      name: step,
      banner: sheet,
      refused: 'networkError',
      log: this.deps.log,
    });
    if (model) sheet.close(result(model));
  }
}
