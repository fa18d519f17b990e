// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { crc32, inflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { createKit } from '../../test-kit.mjs';

const kit = createKit();

beforeEach(kit.reset);

const FILE_PATH = '/prod-api/resource/oss/file/';
const AREAS = new URL('../', import.meta.url);

interface Reference {
  /** fixture file and the path of the value inside it */
  where: string;
  address: string;
}

/** The list the demo files are drawn from, which names them without being a record. */
const DEMO_LIST = 'files/demo-files.json';

/**
 * Every file the seeded records name: addresses under the storage path and bare storage ids (32
 * hexadecimal digits), alone or comma-joined, anywhere in any area's fixtures.
 */
function references(): Reference[] {
  const found: Reference[] = [];
  const walk = (value: unknown, where: string) => {
    if (typeof value === 'string') {
      for (const part of value.split(',')) {
        if (part.startsWith(FILE_PATH)) found.push({ where, address: part });
        else if (/^[0-9a-f]{32}$/.test(part)) found.push({ where, address: FILE_PATH + part });
      }
    } else if (value && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) walk(item, `${where}.${key}`);
    }
  };
  for (const area of readdirSync(AREAS, { withFileTypes: true }).filter((d) => d.isDirectory())) {
    const dir = new URL(`${area.name}/fixtures/`, AREAS);
    let names: string[] = [];
    try {
      names = readdirSync(dir).filter((name) => name.endsWith('.json'));
    } catch {
      continue; // an area without fixtures
    }
    for (const name of names) {
      if (`${area.name}/${name}` !== DEMO_LIST)
        walk(JSON.parse(readFileSync(new URL(name, dir), 'utf8')), `${area.name}/${name}`);
    }
  }
  return found;
}

/** What the app opens as a document: a customer's credit report and an order's signed contract. */
function expectedType(where: string): string {
  return /\.creditReport$/.test(where) || /\/orders\.json\.orders\.\d+\.annex$/.test(where)
    ? 'application/pdf'
    : 'image/png';
}

/** The problems of a PNG: its chunks, their checksums and the size of the picture data. */
function pngProblems(bytes: Buffer): string[] {
  const problems: string[] = [];
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  const types: string[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) >>> 0 !== bytes.readUInt32BE(at + 8 + length)) {
      problems.push(`bad checksum of ${type}`);
    }
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') data.push(body);
    types.push(type);
    at += 12 + length;
  }
  if (types[0] !== 'IHDR' || types.at(-1) !== 'IEND') problems.push(`chunks ${types.join(' ')}`);
  // Eight-bit RGB: a filter byte and three bytes a pixel per row.
  if (inflateSync(Buffer.concat(data)).length !== height * (1 + width * 3))
    problems.push('picture data of the wrong size');
  if (width < 100 || height < 100) problems.push(`too small: ${width}x${height}`);
  return problems;
}

/** The problems of a PDF: its cross-reference table must point at its objects. */
function pdfProblems(bytes: Buffer): string[] {
  const text = bytes.toString('latin1');
  const problems: string[] = [];
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1] ?? -1);
  if (!text.startsWith('xref\n', start)) return ['startxref does not point at the table'];
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(start)) ?? [];
  const rows = text
    .slice(start)
    .split('\n')
    .slice(2, 2 + Number(count));
  rows.forEach((row, i) => {
    const object = Number(first) + i;
    if (row.length !== 19) problems.push(`xref row ${object} is not 20 bytes`);
    if (row.endsWith('n ') && !text.startsWith(`${object} 0 obj`, Number(row.slice(0, 10)))) {
      problems.push(`object ${object} is not where the table says`);
    }
  });
  if (!/\/Type \/Page\b/.test(text)) problems.push('no page');
  return problems;
}

describe('demo files of the seeded records', () => {
  const refs = references();

  it('finds the files the fixtures name', () => {
    expect(refs.length).toBeGreaterThan(40);
    expect(refs.filter((r) => r.where.endsWith('.creditReport')).length).toBeGreaterThan(5);
  });

  it('serves every one without a token, inline, as the picture or PDF its record expects', async () => {
    const wrong: unknown[] = [];
    for (const { where, address } of refs) {
      const answer = await kit.call('GET', address);
      const type = expectedType(where);
      const problems =
        answer.status !== 200
          ? [`status ${answer.status}`]
          : answer.type !== type
            ? [`type ${answer.type}, expected ${type}`]
            : type === 'application/pdf'
              ? pdfProblems(answer.raw)
              : pngProblems(answer.raw);
      if (answer.headers['content-disposition'] !== 'inline') problems.push('not inline');
      if (problems.length > 0) wrong.push({ where, address, problems });
    }
    expect(wrong).toEqual([]);
  });

  it('gives every sim session the files, and a reset brings them back', async () => {
    const address = refs[0]?.address ?? '';
    const fresh = kit.in('demo-files-fresh');
    expect((await fresh.call('GET', address)).status).toBe(200);
    await fresh.reset();
    const again = await fresh.call('GET', address);
    expect([again.status, again.type]).toEqual([200, expectedType(refs[0]?.where ?? '')]);
  });
});
