// @ts-check
// The files area's slice: the stored files (the demo files of the seeded records first) and whose
// turn it is among the recognition answers; the company registry and the recognition answers are
// shared fixtures.
import { fixture } from '../../lib/area.mjs';
import { demoFiles } from './demo.mjs';

/**
 * @typedef {object} StoredFile
 * @property {string} ossId
 * @property {string} fileName
 * @property {string} contentType sniffed from the bytes, never taken from the client
 * @property {Buffer} bytes
 */

/**
 * @typedef {object} Company
 * @property {string} name
 * @property {Record<string, unknown>} detail
 */

/**
 * @typedef {object} FilesState
 * @property {Map<string, StoredFile>} files
 * @property {{ idCard: number, licence: number }} turns which recognition entry answers next
 */

/** @type {Company[]} */
export const COMPANIES = fixture(new URL('./fixtures/companies.json', import.meta.url)).companies;

/** @type {{ idCards: Record<string, string>[], licences: Record<string, string>[], creditPdf: Record<string, unknown>, payment: Record<string, unknown> }} */
export const RECOGNITION = fixture(new URL('./fixtures/recognition.json', import.meta.url));

/** @returns {FilesState} */
export function seedFiles() {
  return { files: new Map(demoFiles()), turns: { idCard: 0, licence: 0 } };
}
