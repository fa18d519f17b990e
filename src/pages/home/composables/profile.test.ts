/*
 * Table tests for two pure display helpers. The card cases sit on both sides of the length limits,
 * so 10 characters keep two visible and 15 keep ten with five stars between; the version cases
 * check which source wins.
 */
import { describe, expect, it } from 'vitest';
import { maskIdCard, versionText } from './profile';

describe('maskIdCard', () => {
  it.each([
    ['18 digits', '110105198501010012', '110105********0012'],
    ['18 characters ending in X', '44030519920708141X', '440305********141X'],
    ['15 digits', '110105850101001', '110105*****1001'],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['ten characters', 'A123456789', 'A********9'],
    ['three characters', 'abc', 'a*c'],
    ['two characters', 'ab', '**'],
  ])('%s', (_case, value, shown) => {
    expect(maskIdCard(value)).toBe(shown);
  });
});

describe('versionText', () => {
  // The empty string must behave like undefined, so both rows fall through to 148.
  it.each([
    ['the resource version when there is one', { resourceVersion: '1.4.8', appVersionCode: 148 }, '1.4.8'],
    ['else the version code', { resourceVersion: undefined, appVersionCode: 148 }, '148'],
    ['an empty resource version counts as none', { resourceVersion: '', appVersionCode: 148 }, '148'],
  ])('%s', (_case, info, text) => {
    expect(versionText(info)).toBe(text);
  });
});
