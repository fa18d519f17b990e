// Types of the long-list seed for the TypeScript tests that import it.
export interface BulkSeed {
  customers?: number;
  orders?: number;
}

export function parseBulk(text: string | undefined): BulkSeed | undefined;
