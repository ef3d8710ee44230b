import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FixtureStore } from '../fixture_store.js';

export interface HandlerContext {
  request: FastifyRequest;
  reply: FastifyReply;
  /** Live demo data; changes last until the backend is reset. */
  store: FixtureStore;
  /** This process as the browser reached it, e.g. "http://127.0.0.1:4010". */
  origin: string;
}

/**
 * Answers one endpoint. The returned value is sent as JSON (status 200 unless the handler set
 * another one on `reply`); "http://localhost:4010" inside it is replaced by `origin`.
 */
export type Handler = (context: HandlerContext) => unknown;

/** Keyed by the request path without the leading "/", e.g. "Registration/ValidateUserLogin". */
export type HandlerTable = Record<string, Handler>;
