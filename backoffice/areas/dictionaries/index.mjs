// @ts-check
// The dictionaries area: the labels and colour classes of every code the app shows, in one list.
import { defineArea, fixture } from '../../lib/area.mjs';
import { ok } from '../../lib/envelope.mjs';

/**
 * @typedef {object} DictEntry
 * @property {number} dictCode
 * @property {number} dictSort
 * @property {string} dictType
 * @property {string} dictValue
 * @property {string} dictLabel
 * @property {string} listClass
 * @property {string} cssClass
 */

/** Nothing changes here yet: the dictionaries are shared fixtures. */
/** @typedef {{}} DictionariesState */

/**
 * Expands the dictionary blocks into the flat answer: codes numbered in answer order, sort numbers
 * counted within each type.
 * @param {{ dictType: string, entries: string[][] }[]} blocks
 * @returns {DictEntry[]}
 */
function expandDicts(blocks) {
  /** @type {Map<string, number>} */
  const sorts = new Map();
  /** @type {DictEntry[]} */
  const list = [];
  for (const block of blocks) {
    for (const [dictValue = '', dictLabel = '', listClass = '', cssClass = ''] of block.entries) {
      const dictSort = (sorts.get(block.dictType) ?? 0) + 1;
      sorts.set(block.dictType, dictSort);
      list.push({
        dictCode: list.length + 1,
        dictSort,
        dictType: block.dictType,
        dictValue,
        dictLabel,
        listClass,
        cssClass,
      });
    }
  }
  return list;
}

const DICTS = Object.freeze(
  expandDicts(fixture(new URL('./fixtures/dicts.json', import.meta.url)).blocks).map((e) => Object.freeze(e)),
);

/**
 * Whether a dictionary holds a value (other areas check codes they are sent).
 * @param {string} dictType
 * @param {unknown} value
 */
export function hasDictValue(dictType, value) {
  return DICTS.some((e) => e.dictType === dictType && e.dictValue === value);
}

export const dictionaries = defineArea({
  name: 'dictionaries',
  seed: () => ({}),
  routes(api) {
    api.get('/system/dict/data/list/selectooption', async () => ok(structuredClone(DICTS)));
  },
});
