// Types of the plain-JavaScript back office for the TypeScript tests that import it.
import type { FastifyInstance } from 'fastify';

export interface BackofficeOptions {
  /** Lifetime of a token; default BACKOFFICE_TOKEN_TTL, else 8 hours. */
  tokenTtlSeconds?: number;
  /** The verification code every number receives; default BACKOFFICE_SMS_CODE, else "1234". */
  smsCode?: string;
  /** Accepted client identifiers; default BACKOFFICE_CLIENT_IDS, else any 32 hexadecimal digits. */
  clientIds?: string[];
  /** Put before the "/prod-api/..." file addresses; default BACKOFFICE_PUBLIC_URL, else relative. */
  publicUrl?: string;
  /** The clock in milliseconds since the epoch. */
  now?: () => number;
  /** Sim sessions kept besides the default state; the one unused longest goes first. Default 100. */
  simSessionLimit?: number;
  /** Long lists: copies of the seeded customers and orders until each list holds this many; default
   *  BACKOFFICE_BULK ("orders=500,customers=500"), else none. */
  bulk?: { customers?: number; orders?: number };
}

export function buildBackoffice(options?: BackofficeOptions): FastifyInstance;

export function startBackoffice(
  options?: BackofficeOptions & { port?: number; host?: string },
): Promise<{ url: string; close(): Promise<void> }>;
