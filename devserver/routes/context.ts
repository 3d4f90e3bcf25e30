// What every route plugin of the stand-in API shares: the state, the catalogue, the emulator
// client, the switches, the public URL, and the checks of who is calling.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { AuthClient, AuthError, type EmulatorUser } from '../authClient';
import { extraCourse, extraTopic, type Catalog, type CourseFile, type TopicFile } from '../catalog';
import type { DevSettings } from '../config';
import type { FaultBoard } from '../faults';
import { envelope } from '../http';
import { MAX_FILES } from '../limits';
import type { ApiState, UserRecord } from '../state';
import type { TokenVerifier } from '../tokens';

export interface ApiContext {
  settings: Pick<DevSettings, 'authEmulatorUrl' | 'projectId' | 'apiKey' | 'prefixes'>;
  state: ApiState;
  catalog: Catalog;
  auth: AuthClient;
  tokens: TokenVerifier;
  faults: FaultBoard;
  /** The base URL the server is reached at, ending with "/". */
  publicUrl(): string;
}

export const reply200 = (reply: FastifyReply, body: unknown) => reply.code(200).send(body);

export const refuse = (reply: FastifyReply, http: number, message: string, data?: unknown) =>
  reply.code(http).send(envelope(0, message, data));

export const mediaUrl = (context: ApiContext) => `${context.publicUrl()}media`;

/** The catalogue courses with the ones the "new courses" switch adds. */
export function catalogueCourses(context: ApiContext): CourseFile[] {
  const { catalog, state } = context;
  const extras: CourseFile[] = [];
  for (let n = 1; n <= state.extraCourses; n += 1) extras.push(extraCourse(catalog.courses[0], n));
  return [...catalog.courses, ...extras];
}

/** The topics the "new topics" switch adds to a course. */
export function extraTopicsFor(context: ApiContext, course: CourseFile): TopicFile[] {
  const extras: TopicFile[] = [];
  for (let n = 1; n <= (context.state.extraTopics[course.id] ?? 0); n += 1) extras.push(extraTopic(course, n));
  return extras;
}

/** A user record in the shape of the user reply, for a refusal that must still be readable. */
export function placeholderUser(): UserRecord {
  return {
    uid: '',
    email: '',
    emailVerified: false,
    disabled: false,
    providerData: [],
    tokensValidAfterTime: '',
    client: '',
    nick_name: '',
    version: '',
    avatar: '',
    certificate_name: '',
  };
}

export function userFromEmulator(user: EmulatorUser, base?: UserRecord): UserRecord {
  const email = user.email ?? '';
  return {
    ...(base ?? placeholderUser()),
    uid: user.localId,
    email,
    emailVerified: !!user.emailVerified,
    disabled: !!user.disabled,
    providerData: (user.providerUserInfo ?? []).map((info) => ({
      uid: info.rawId ?? user.localId,
      email: info.email ?? email,
      providerId: info.providerId,
    })),
    tokensValidAfterTime: new Date(Number(user.validSince ?? 0) * 1000).toUTCString(),
  };
}

/** The user's record, made on first read: a provider sign-in has no registration call. */
export function userRecord(context: ApiContext, user: EmulatorUser): UserRecord {
  const record = userFromEmulator(user, context.state.users.get(user.localId));
  context.state.putUser(record);
  return record;
}

/**
 * The caller's account: null without a token; throws AuthError for a token that is malformed,
 * expired by this server's clock, made for another project, not in the form the emulator issues
 * (or, with a real project, not signed by Google's keys), or refused by the emulator.
 */
export async function caller(context: ApiContext, request: FastifyRequest): Promise<EmulatorUser | null> {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw new AuthError('INVALID_ID_TOKEN', 401);
  return context.tokens.verify(match[1]);
}

/** The caller when it is the owner of `uid`; otherwise answers 401 or 403 and gives undefined. */
export async function owner(
  context: ApiContext,
  request: FastifyRequest,
  reply: FastifyReply,
  uid: string,
): Promise<EmulatorUser | undefined> {
  let user: EmulatorUser | null;
  try {
    user = await caller(context, request);
  } catch (error) {
    if (error instanceof AuthError) {
      refuse(reply, 401, 'Your sign-in is not valid; please sign in again');
      return undefined;
    }
    throw error;
  }
  if (!user) {
    refuse(reply, 401, 'Please sign in');
    return undefined;
  }
  if (user.localId !== uid) {
    refuse(reply, 403, 'This record belongs to another user');
    return undefined;
  }
  return user;
}

/** Keeps bytes under /files/ (the oldest go first past a bound) and gives their URL. */
export function storeFile(context: ApiContext, bytes: Buffer, type: string, ext: string): string {
  const { files } = context.state;
  if (files.size >= MAX_FILES) {
    const oldest = files.keys().next().value;
    if (oldest !== undefined) files.delete(oldest);
  }
  const name = `${randomBytes(12).toString('hex')}${ext}`;
  files.set(name, { bytes, type });
  return `${context.publicUrl()}files/${name}`;
}
