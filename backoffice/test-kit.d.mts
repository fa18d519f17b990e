// Types of the back office's test kit for the TypeScript tests.
import type { FastifyInstance } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  rows?: unknown[];
  total?: number;
}

export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  payload?: Buffer;
}

export interface Answer {
  status: number;
  type: string;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  /** The parsed body, or null when it is not JSON. */
  json: unknown;
  /** The parsed body read as an envelope. */
  env: Envelope;
}

export interface Kit {
  app: FastifyInstance;
  call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, opts?: CallOptions): Promise<Answer>;
  /** Signs in and answers the token; throws when the sign-in is refused. */
  login(username: string, password: string): Promise<string>;
  /** The clock of the back office (shared by every sim session). */
  clock: { advance(ms: number): void };
  /** Puts the clock back to START and resets the state of this kit's sim session. */
  reset(): Promise<void>;
  /** The same back office, seen from the sim session `id` (its own state, log, faults and tokens). */
  in(id: string): Kit;
}

export const CLIENT: string;
export const START: number;
export const PNG: Buffer;
export const PNG_SIGNATURE: Buffer;
export function loginBody(
  username: string,
  password: string,
): {
  clientId: string;
  grantType: string;
  username: string;
  password: string;
  cid: string;
};
export function multipart(
  bytes: Buffer,
  fileName: string,
  fields?: Record<string, string>,
): { payload: Buffer; headers: Record<string, string> };
export function createKit(options?: { tokenTtlSeconds?: number; smsCode?: string; simSessionLimit?: number }): Kit;
