import { describe, expect, it } from 'vitest';
import { relayEvents } from './form-row';

describe('relayEvents', () => {
  it('raises each named event of the child as its own, with the same arguments', () => {
    const raised: unknown[][] = [];
    const emit = (event: string, ...args: unknown[]) => raised.push([event, ...args]);
    const on = relayEvents(emit, ['open', 'getAI', 'changeInput']);
    expect(Object.keys(on)).toEqual(['onOpen', 'onGetAI', 'onChangeInput']);
    on.onChangeInput('张三', 'name');
    on.onGetAI({ fieldName: 'description' });
    expect(raised).toEqual([
      ['changeInput', '张三', 'name'],
      ['getAI', { fieldName: 'description' }],
    ]);
  });
});
