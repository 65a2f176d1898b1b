// The browser tests' fault hooks: answers the site is told to spoil on
// purpose. Only a site started with its test hooks on builds them, so the
// request handling of an ordinary site never consults them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { WpError } from './errors';

export type Fault =
  | { kind: 'slow'; ms: number }
  /** A WordPress error object with this status (500 unless given) before the route runs. */
  | { kind: 'error'; status?: number }
  | { kind: 'notjson' }
  | { kind: 'truncated' }
  /** No answer at all until the site closes. */
  | { kind: 'hang' }
  /** The connection is cut without an answer. */
  | { kind: 'reset' }
  /**
   * This text instead of the route's answer (the route does not run):
   * `prefix`, then `body` `repeat` times (default once), then `suffix`, so a
   * test can ask for a very large answer without sending one.
   */
  | {
      kind: 'body';
      body: string;
      repeat?: number;
      prefix?: string;
      suffix?: string;
      type?: string;
      status?: number;
      /** A Location header, for a redirect. */
      location?: string;
    };

/** The largest answer a `body` fault builds. */
const MAX_FAULT_BODY = 64 * 1024 * 1024;

const JSON_TYPE = 'application/json; charset=UTF-8';

/** A route's answer as the site would send it. */
export interface RouteText {
  status: number;
  text: string;
}

export interface FaultHooks {
  setFault(route: string, fault: Fault | null): void;
  /** Answers a REST request through whatever fault is set on its route; `run` gives the route's own answer. */
  respond(req: FastifyRequest, reply: FastifyReply, rest: string, run: () => Promise<RouteText>): Promise<FastifyReply>;
  /** Lets go of the requests a `hang` fault holds, so the site can close. */
  release(): void;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const optional = (value: unknown, type: 'string' | 'number'): boolean => value === undefined || typeof value === type;

function isFault(value: unknown): value is Fault {
  if (!value || typeof value !== 'object') return false;
  const f = value as Record<string, unknown>;
  if (f.kind === 'slow') return typeof f.ms === 'number' && f.ms >= 0 && f.ms <= 120_000;
  if (f.kind === 'body') {
    const repeat = f.repeat ?? 1;
    const status = f.status ?? 200;
    return (
      typeof f.body === 'string' &&
      optional(f.prefix, 'string') &&
      optional(f.suffix, 'string') &&
      optional(f.type, 'string') &&
      optional(f.location, 'string') &&
      typeof repeat === 'number' &&
      Number.isInteger(repeat) &&
      repeat >= 0 &&
      f.body.length * repeat <= MAX_FAULT_BODY &&
      typeof status === 'number' &&
      Number.isInteger(status) &&
      status >= 200 &&
      status <= 599
    );
  }
  if (f.kind === 'error') {
    return f.status === undefined || (typeof f.status === 'number' && Number.isInteger(f.status) && f.status >= 400 && f.status <= 599);
  }
  return ['notjson', 'truncated', 'hang', 'reset'].includes(f.kind as string);
}

/** The error object an error fault answers, in the words WordPress uses for that kind of status. */
function faultError(status = 500): WpError {
  if (status >= 500) {
    return new WpError(status, 'internal_server_error', '<p>There has been a critical error on this website.</p>');
  }
  if (status === 401 || status === 403) {
    return new WpError(status, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
  }
  return new WpError(status, 'rest_invalid_request', 'The request was refused.');
}

/** Adds POST /__test/fault and DELETE /__test/faults to the site, and gives the hooks its REST handler calls. */
export function installFaultHooks(
  app: FastifyInstance,
  sendError: (reply: FastifyReply, err: WpError) => FastifyReply,
): FaultHooks {
  const faults = new Map<string, Fault>();
  // Requests held by a `hang` fault, let go (and cut) when the site closes.
  const hanging = new Set<() => void>();

  function faultFor(rest: string): Fault | undefined {
    let best: { length: number; fault: Fault } | undefined;
    const lower = rest.toLowerCase();
    for (const [prefix, fault] of faults) {
      if (lower.startsWith(prefix) && (!best || prefix.length > best.length)) best = { length: prefix.length, fault };
    }
    return best?.fault;
  }

  function setFault(route: string, fault: Fault | null): void {
    const key = route.replace(/\/+$/, '').toLowerCase();
    if (fault) faults.set(key, fault);
    else faults.delete(key);
  }

  async function respond(
    req: FastifyRequest,
    reply: FastifyReply,
    rest: string,
    run: () => Promise<RouteText>,
  ): Promise<FastifyReply> {
    const fault = faultFor(rest);
    if (fault?.kind === 'slow') await sleep(fault.ms);
    if (fault?.kind === 'hang') await new Promise<void>((resolve) => hanging.add(resolve));
    if (fault?.kind === 'hang' || fault?.kind === 'reset') {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (fault?.kind === 'body') {
      const text = (fault.prefix ?? '') + fault.body.repeat(fault.repeat ?? 1) + (fault.suffix ?? '');
      if (fault.location !== undefined) reply.header('Location', fault.location);
      return reply
        .code(fault.status ?? 200)
        .type(fault.type ?? JSON_TYPE)
        .send(text);
    }
    if (fault?.kind === 'error') return sendError(reply, faultError(fault.status));
    const { status, text } = await run();
    if (fault?.kind === 'notjson') {
      // What a PHP notice printed ahead of the JSON looks like to a client.
      const notice = '<br />\n<b>Warning</b>:  Undefined array key "term_id" in <b>/var/www/site/wp-content/plugins/dor/api.php</b> on line <b>87</b><br />\n';
      return reply.code(status).type('text/html; charset=UTF-8').send(notice + text);
    }
    if (fault?.kind === 'truncated') {
      const cut = Buffer.from(text).subarray(0, Math.max(1, Math.floor(Buffer.byteLength(text) / 2)));
      return reply.code(status).type(JSON_TYPE).send(cut);
    }
    return reply.code(status).type(JSON_TYPE).send(text);
  }

  app.post('/__test/fault', async (req, reply) => {
    const body = req.body as { route?: unknown; fault?: unknown } | undefined;
    const route = body?.route;
    if (typeof route !== 'string' || !(body?.fault === null || isFault(body?.fault))) {
      return sendError(reply, new WpError(400, 'rest_invalid_param', 'Expected {"route": "/dor/v1/…", "fault": {...} | null}.'));
    }
    setFault(route, body.fault as Fault | null);
    return reply.type(JSON_TYPE).send(JSON.stringify({ route, fault: body.fault }));
  });
  app.delete('/__test/faults', async (_req, reply) => {
    faults.clear();
    return reply.code(204).send();
  });

  return {
    setFault,
    respond,
    release() {
      for (const release of hanging) release();
      hanging.clear();
    },
  };
}
