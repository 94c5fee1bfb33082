import type {
  FastifyBaseLogger,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  RouteGenericInterface,
} from 'fastify';
import type { ConsoleRole } from '@zelquor/wire';
import type { ServerConfig } from '../config';
import type { Collections } from '../collections/open_collections';
import type { CatalogueEditor } from '../catalogue_editor/catalogue_editor';
import type { LiveParameters } from '../remote_config/live_parameters';
import type { RemoteParameterSets } from '../remote_config/parameter_sets';
import type { ConsoleStore } from '../storage/console/console_store';
import type { EngineStorage } from '../storage/open_storage';
import type { HealthSamples } from '../metrics/health_samples';
import type { Campaigns } from '../campaigns/campaign_schedule';

/** What the console's routes work on: the same storage and collections as the game's routes. */
export interface ConsoleDeps {
  readonly storage: EngineStorage;
  readonly store: ConsoleStore;
  readonly collections: Collections;
  /** The parameters in force in this process. */
  readonly parameters: LiveParameters;
  readonly parameterSets: RemoteParameterSets;
  readonly catalogueEditor: CatalogueEditor;
  readonly config: ServerConfig;
  readonly log: FastifyBaseLogger;
  readonly now: () => number;
  /** This process's own figures, sampled for the health page. */
  readonly health: HealthSamples;
  /** Push campaigns and their sender in this process. */
  readonly campaigns: Campaigns;
}

export interface SignedInOperator {
  readonly id: string;
  readonly email: string;
  readonly role: ConsoleRole;
}

/** One change for the audit log; `before` and `after` are stored as JSON, secrets taken out. */
export interface AuditChange {
  readonly action: string;
  readonly target: string;
  readonly before?: unknown;
  readonly after?: unknown;
}

export interface ConsoleRouteContext {
  readonly operator: SignedInOperator;
  /** The hash of this request's session id (to tell "this session" among the list). */
  readonly sessionIdHash: string;
  /** Writes one audit row in the operator's name, now. */
  audit(change: AuditChange): Promise<void>;
}

export type ConsoleMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ConsoleRoute<G extends RouteGenericInterface = RouteGenericInterface> {
  readonly method: ConsoleMethod;
  /** The path under /api, e.g. "/players/:id". */
  readonly url: string;
  /** The least role allowed: viewer < editor < admin. */
  readonly role: ConsoleRole;
  readonly schema?: FastifySchema;
  /** Largest body taken, when it is not the server's usual limit (uploads). */
  readonly bodyLimit?: number;
  /** Reachable while the operator still has to replace a one-time password. */
  readonly beforePasswordChange?: boolean;
  handler(
    request: FastifyRequest<G>,
    reply: FastifyReply,
    context: ConsoleRouteContext,
  ): Promise<unknown>;
}

export interface ConsoleRegistry {
  readonly deps: ConsoleDeps;
  /** Adds a route that only a signed-in operator of `role` or above reaches. */
  route<G extends RouteGenericInterface = RouteGenericInterface>(route: ConsoleRoute<G>): void;
}

/** A feature's routes: called once with the registry when the console listener is built. */
export type ConsoleModule = (registry: ConsoleRegistry) => void | Promise<void>;

const RANK: Readonly<Record<ConsoleRole, number>> = { viewer: 0, editor: 1, admin: 2 };

export const roleAllows = (has: ConsoleRole, needs: ConsoleRole): boolean =>
  RANK[has] >= RANK[needs];

const SECRET_KEY = /password|secret|token|hash/i;

/** The value as audit JSON, with every secret-looking key's value replaced. */
export function auditJson(value: unknown): string | null {
  if (value === undefined) return null;
  return JSON.stringify(value, (key, inner: unknown) =>
    key && SECRET_KEY.test(key) ? '[kept out]' : inner,
  );
}
