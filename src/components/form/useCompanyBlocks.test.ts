import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { mountWithServices } from '@/test/mount';
import type { FormField, FormValue } from '@/types/form';
import { useCompanyBlocks } from './useCompanyBlocks';

const row: FormField = {
  fieldId: 'c1',
  fieldName: 'companyStatus',
  fieldLabel: '是否有公司',
  fieldType: 'radio',
  children: [{ fieldId: 'n1', parentId: 'c1', fieldName: 'companyName', fieldLabel: '公司名称', fieldType: 'text' }],
};

function host(rowValue: FormValue = '0') {
  let blocks!: ReturnType<typeof useCompanyBlocks>;
  const Host = defineComponent({
    setup() {
      blocks = useCompanyBlocks(
        () => row,
        () => rowValue,
      );
      return () => h('div');
    },
  });
  const harness = mountWithServices(Host);
  return { ...harness, blocks };
}

const labels = (blocks: ReturnType<typeof useCompanyBlocks>) => blocks.multipleLists.value.map((b) => b.fieldLabel);

describe('useCompanyBlocks', () => {
  it('numbers a block after those there and starts its map from the row value and its rules empty', () => {
    const { blocks } = host('0');
    blocks.add();
    blocks.add();
    expect(labels(blocks)).toEqual(['第1家公司', '第2家公司']);
    expect(blocks.multipleData.value[1]).toEqual({ companyName: '', companyStatus: '0' });
    expect(blocks.multipleRules.value).toEqual([[], []]);
  });

  it.each([
    ['declined', false, ['第1家公司', '第2家公司', '第3家公司']],
    ['confirmed', true, ['第1家公司', '第3家公司']],
  ])('removing, %s, keeps the three lists in step', async (_n, answer, left) => {
    const { blocks, shell } = host();
    for (let i = 0; i < 3; i++) blocks.add();
    blocks.multipleRules.value = [['a'], ['b'], ['c']];
    shell.confirmAnswer = answer;
    blocks.remove(1);
    await flushPromises();
    expect(shell.dialogs.at(-1)).toMatchObject({ kind: 'confirm', content: '是否确认删除当前信息？' });
    expect(labels(blocks)).toEqual(left);
    expect(blocks.multipleData.value).toHaveLength(left.length);
    expect(blocks.multipleRules.value.map((r) => r[0])).toEqual(answer ? ['a', 'c'] : ['a', 'b', 'c']);
  });

  it("keeps what an upload read in that block's map, without its address; an unknown block is left alone", () => {
    const { blocks } = host();
    blocks.add();
    blocks.add();
    blocks.keepUpload(1, { ossId: 'L1', url: '/f/l', companyName: '某某公司' });
    blocks.keepUpload(5, { ossId: 'L2', url: '/f/2' });
    expect(blocks.multipleData.value[1]).toEqual({ companyName: '某某公司', companyStatus: '0', ossId: 'L1' });
    expect(blocks.multipleData.value[0]).toEqual({ companyName: '', companyStatus: '0' });
    expect(blocks.multipleData.value).toHaveLength(2);
  });
});
