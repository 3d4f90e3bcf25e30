// The stand-in REST API: catalogue, course content, users, progress, quizzes, certificates,
// ratings, one-time codes and passwords, with the envelope and exact types the app reads. Each
// resource is a plugin under routes/; bearer tokens are checked against the Auth emulator and a
// user touches only their own records.
import Fastify, { type FastifyInstance } from 'fastify';
import { AuthClient } from './authClient';
import { Catalog } from './catalog';
import type { DevSettings } from './config';
import { FaultBoard } from './faults';
import { registerCors, registerErrorReplies, registerFaults, registerHostCheck } from './http';
import { API_BODY_LIMIT } from './limits';
import { catalogueRoutes } from './routes/catalogue';
import { certificateRoutes } from './routes/certificates';
import type { ApiContext } from './routes/context';
import { devControlRoutes } from './routes/devControls';
import { fileRoutes } from './routes/files';
import { pageRoutes } from './routes/pages';
import { passwordResetRoutes } from './routes/passwordReset';
import { popularUpcomingRoutes } from './routes/popularUpcoming';
import { progressRoutes } from './routes/progress';
import { providerStandInRoutes } from './routes/providerStandIns';
import { quizRoutes } from './routes/quizzes';
import { ratingRoutes } from './routes/ratings';
import { userRoutes } from './routes/users';
import { ApiState, DEFAULT_OTP_RULES, type OtpRules } from './state';
import { tokenCheckFrom, TokenVerifier, type TokenCheck } from './tokens';

export interface ApiOptions {
  settings: Pick<DevSettings, 'authEmulatorUrl' | 'projectId' | 'apiKey' | 'prefixes'>;
  faults?: FaultBoard;
  catalog?: Catalog;
  otpRules?: OtpRules;
  now?: () => number;
  extraOrigins?: string[];
  /** Serves /__dev/ (switches, codes, reset); off unless asked for. */
  devControls?: boolean;
  /** How bearer tokens are checked; by default as the environment says (see tokens.ts). */
  tokenCheck?: TokenCheck;
}

export interface ApiServer {
  app: FastifyInstance;
  state: ApiState;
  faults: FaultBoard;
  auth: AuthClient;
  catalog: Catalog;
  /** The base URL the server is reached at, ending with "/"; media and file links start with it. */
  setPublicUrl(url: string): void;
}

export async function createApiServer(options: ApiOptions): Promise<ApiServer> {
  const { settings } = options;
  const faults = options.faults ?? new FaultBoard();
  const catalog = options.catalog ?? new Catalog();
  const state = new ApiState(options.otpRules ?? DEFAULT_OTP_RULES, options.now ?? Date.now);
  const auth = new AuthClient(settings.authEmulatorUrl, settings.projectId, settings.apiKey);
  let publicUrl = 'http://127.0.0.1/';
  const tokens = new TokenVerifier({
    projectId: settings.projectId,
    check: options.tokenCheck ?? tokenCheckFrom(),
    auth,
    now: () => state.now(),
  });
  const context: ApiContext = { settings, state, catalog, auth, tokens, faults, publicUrl: () => publicUrl };

  const app = Fastify({ logger: false, bodyLimit: API_BODY_LIMIT, routerOptions: { ignoreTrailingSlash: true } });
  registerHostCheck(app);
  await registerCors(app, options.extraOrigins ?? []);
  registerErrorReplies(app, 'api');
  registerFaults(app, faults, 'api');

  await app.register(catalogueRoutes(context));
  await app.register(quizRoutes(context));
  await app.register(popularUpcomingRoutes(context));
  await app.register(userRoutes(context));
  await app.register(progressRoutes(context));
  await app.register(certificateRoutes(context));
  await app.register(ratingRoutes(context));
  await app.register(passwordResetRoutes(context));
  await app.register(fileRoutes(context));
  await app.register(providerStandInRoutes(context));
  await app.register(pageRoutes());
  if (options.devControls === true) await app.register(devControlRoutes(context));

  return {
    app,
    state,
    faults,
    auth,
    catalog,
    setPublicUrl(url: string) {
      publicUrl = url.endsWith('/') ? url : `${url}/`;
    },
  };
}
