// The learner's user record, as the user and registration calls return it.

import { CommonModel, openReply, readEnvelope, type Envelope } from './CommonModel';
import { readObject } from './strict/StrictReader';

export class ProviderDatum {
  constructor(
    readonly uid: string,
    readonly email: string,
    readonly providerId: string,
  ) {}

  static fromJson(value: unknown, path = '$'): ProviderDatum {
    return readObject(
      value,
      path,
      (r) => new ProviderDatum(r.text('uid'), r.text('email'), r.optText('providerId') ?? ''),
    );
  }

  toJson(): Record<string, unknown> {
    return { uid: this.uid, email: this.email, providerId: this.providerId };
  }
}

export interface UserDataFields {
  uid: string;
  email: string;
  emailVerified: boolean;
  disabled: boolean;
  providerData: ProviderDatum[];
  tokensValidAfterTime: string;
  client: string;
  nickName: string;
  version: string;
  avatar: string;
  certificateName: string;
}

export interface UserData extends Readonly<UserDataFields> {}

/** The server's record of the learner; every key is required. */
export class UserData {
  constructor(fields: UserDataFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, path = '$'): UserData {
    return readObject(
      value,
      path,
      (r) =>
        new UserData({
          uid: r.text('uid'),
          email: r.text('email'),
          emailVerified: r.bool('emailVerified'),
          disabled: r.bool('disabled'),
          providerData: r.list('providerData', ProviderDatum.fromJson),
          tokensValidAfterTime: r.text('tokensValidAfterTime'),
          client: r.text('client'),
          nickName: r.text('nick_name'),
          version: r.text('version'),
          avatar: r.text('avatar'),
          certificateName: r.text('certificate_name'),
        }),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      uid: this.uid,
      email: this.email,
      emailVerified: this.emailVerified,
      disabled: this.disabled,
      providerData: this.providerData.map((p) => p.toJson()),
      tokensValidAfterTime: this.tokensValidAfterTime,
      client: this.client,
      nick_name: this.nickName,
      version: this.version,
      avatar: this.avatar,
      certificate_name: this.certificateName,
    };
  }
}

export class Data {
  constructor(readonly userData: UserData) {}

  static fromJson(value: unknown, path = '$'): Data {
    return readObject(value, path, (r) => new Data(r.required('userData', UserData.fromJson)));
  }

  toJson(): Record<string, unknown> {
    return { userData: this.userData.toJson() };
  }
}

export class RegisterModel extends CommonModel {
  readonly data: Data;

  constructor(envelope: Envelope, data: Data) {
    super(envelope);
    this.data = data;
  }

  static override fromJson(input: unknown): RegisterModel {
    const r = openReply(input);
    const envelope = readEnvelope(r);
    return new RegisterModel(envelope, r.required('data', Data.fromJson));
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), data: this.data.toJson() };
  }
}
