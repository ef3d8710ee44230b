import type { FastifyInstance } from 'fastify';
import { failure } from './envelope.js';
import { type FaultSwitches, parseFaultSpec } from './faults.js';
import type { FixtureStore } from './fixture_store.js';
import { accessTokenUserId } from './handlers/demo_session.js';
import { BEARER_ITEM, type HubConnection, SignalRHub, serveHubUpgrades } from './signalr_hub.js';

// The backend's broadcast hub at "/broadcasthub": a client connects with its access token and
// joins its user's group with "JoinUser" (the user id as text; only the token's own user) and
// leaves it with "LeaveUser"; the hub then pushes that
// user's new orders and counters ("NewRequest", "NotificationCount", ...). The loopback-only
// POST /__local/broadcasthub/send pushes one message to a user, GET /__local/broadcasthub lists
// the connections. Connections are not demo data: a reset leaves them open.
//
// Fault switches for the path "/broadcasthub" apply to the WebSocket requests, and a "drop"
// switch set while clients are connected also drops their live connections (each counts as
// one of its "times"), as a lost network would; "/broadcasthub/negotiate" is an ordinary path.

export const BROADCAST_HUB_PATH = '/broadcasthub';
const USER_ITEM = 'user';

const userOf = (connection: HubConnection): string | null => {
  const user = connection.items.get(USER_ITEM);
  return typeof user === 'string' ? user : null;
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function registerBroadcastHub(
  app: FastifyInstance,
  faults: FaultSwitches,
  { pingMs, store }: { pingMs?: number; store: FixtureStore },
): SignalRHub {
  const hub = new SignalRHub({
    path: BROADCAST_HUB_PATH,
    pingMs,
    authenticate: (token) => {
      const user = accessTokenUserId(store, token);
      return user === null ? null : String(user);
    },
    methods: {
      JoinUser: (connection, args) => {
        const user = args[0];
        if (user === undefined || user === null) throw new Error('JoinUser needs the user id');
        // The token names the user: a connection joins no one else's group.
        if (String(user) !== connection.items.get(BEARER_ITEM)) throw new Error('JoinUser is only for the signed-in user');
        connection.items.set(USER_ITEM, String(user));
      },
      LeaveUser: (connection) => {
        connection.items.delete(USER_ITEM);
      },
    },
  });

  app.post(`${BROADCAST_HUB_PATH}/negotiate`, async () => hub.negotiate());

  serveHubUpgrades(app.server, BROADCAST_HUB_PATH, faults, hub);

  app.addHook('onResponse', async (request, reply) => {
    if (request.method !== 'POST' || reply.statusCode !== 200) return;
    if (!request.url.startsWith('/__local/faults')) return;
    const fault = parseFaultSpec(request.body);
    if (typeof fault === 'string' || !fault.drop || (fault.path !== BROADCAST_HUB_PATH && fault.path !== '*')) return;
    for (const connection of hub.liveConnections) {
      if (!faults.take(BROADCAST_HUB_PATH)?.drop) break;
      connection.drop();
    }
  });

  app.post('/__local/broadcasthub/send', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || body['userId'] === undefined || body['userId'] === null || typeof body['target'] !== 'string') {
      return reply.code(400).send(failure('400', 'Expected {"userId", "target", "arguments"?}'));
    }
    const args = body['arguments'] === undefined ? [] : body['arguments'];
    if (!Array.isArray(args)) return reply.code(400).send(failure('400', '"arguments" must be a list'));
    const user = String(body['userId']);
    const delivered = hub.sendWhere((connection) => userOf(connection) === user, body['target'], args);
    return { delivered };
  });

  app.get('/__local/broadcasthub', async () => ({
    connections: hub.liveConnections.map((connection) => ({
      connectionId: connection.connectionId,
      userId: userOf(connection),
    })),
  }));

  // Before the server closes: it waits for every socket, upgraded ones included.
  app.addHook('preClose', async () => hub.close());
  return hub;
}
