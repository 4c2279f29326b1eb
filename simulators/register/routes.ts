import type { IncomingHttpHeaders } from 'node:http';
import type { RegisteredDevice, RegisterStore } from './register-store';

/** One register API request as the routes see it. */
export interface RegisterRequest {
  readonly method: string;
  readonly tenant: string;
  /** The API path after the instance address, e.g. "mobile/grade/byPupil". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The request envelope's payload ("Envelope"); undefined when the request had no body. */
  readonly payload: unknown;
  /** The request envelope itself, for POST, PUT and PATCH. */
  readonly requestEnvelope?: Readonly<Record<string, unknown>>;
  /** The device whose signature was verified; absent for registration, which brings its own key. */
  readonly device?: RegisteredDevice;
  readonly now: number;
  readonly store: RegisterStore;
  /** The simulator's own address, e.g. "https://127.0.0.1:43121". */
  readonly baseUrl: string;
}

export interface RouteResult {
  readonly payload?: unknown;
  readonly envelopeType?: string;
}

/** A refusal with one of the register's status codes. */
export class RegisterRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly payload?: unknown,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'RegisterRefusal';
  }
}

export type RouteHandler = (request: RegisterRequest) => RouteResult | Promise<RouteResult>;

export interface Route {
  readonly method: string;
  readonly path: string;
  /** Registration brings its own key; every other route needs a registered device. */
  readonly signer: 'registered' | 'request-body';
  readonly handle: RouteHandler;
}

/** The register's status codes the simulator answers with. */
export const Status = {
  ok: 0,
  unprivilegedAccess: 100,
  modelStateInvalid: 101,
  headerNotPresent: 102,
  headerInvalid: 103,
  clockOutOfSync: 105,
  firebaseAppInvalid: 106,
  unitNotSet: 107,
  certificateNotFound: 108,
  tamperedToken: 109,
  accountStateViolation: 110,
  notFound: 200,
  tokenUsed: 201,
  tokenWrong: 202,
  pinWrong: 203,
  certificateClash: 205,
  parameterValueInvalid: 206,
  certificateFormat: 211,
} as const;

export class RouteTable {
  private readonly routes = new Map<string, Route>();

  add(route: Route): void {
    this.routes.set(`${route.method} ${route.path.toLowerCase()}`, route);
  }

  find(method: string, path: string): Route | undefined {
    return this.routes.get(`${method} ${path.toLowerCase()}`);
  }
}

/** Reads an integer query value; refuses a missing or malformed one. */
export function intParam(query: URLSearchParams, key: string): number {
  const text = query.get(key);
  if (text === null || !/^-?\d+$/.test(text)) {
    throw new RegisterRefusal(Status.parameterValueInvalid, `Parameter ${key} is missing or not an integer`);
  }
  return Number(text);
}
