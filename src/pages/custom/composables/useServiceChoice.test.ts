import { describe, expect, it } from 'vitest';
import { AI_TAB, ALL_TAB } from './wizard-service';
import type { ProductTab } from './wizard-service';
import { useServiceChoice } from './useServiceChoice';

describe('the products ticked on the service step', () => {
  it.each<[string, Array<[string | number, ProductTab]>, Array<string | number>, ProductTab]>([
    ['one tap ticks', [[12, ALL_TAB]], [12], ALL_TAB],
    [
      'a second tap clears',
      [
        [12, ALL_TAB],
        [15, ALL_TAB],
        [12, ALL_TAB],
      ],
      [15],
      ALL_TAB,
    ],
    [
      'an id matches by its text',
      [
        [12, ALL_TAB],
        ['12', AI_TAB],
      ],
      [],
      AI_TAB,
    ],
    [
      'the source is the tab of the last tap',
      [
        [12, AI_TAB],
        [15, ALL_TAB],
      ],
      [12, 15],
      ALL_TAB,
    ],
  ])('%s', (_name, taps, ids, source) => {
    const choice = useServiceChoice();
    for (const [id, tab] of taps) choice.toggle(id, tab);
    expect(choice.chosen()).toEqual(ids);
    expect(choice.source.value).toBe(source);
  });
});
