// Small records and dictionaries for the order pages' tests.
import type { DictMap } from '@/types/api';
import type { Order, ServiceOrder } from '@/types/records';

function type(dictType: string, rows: Array<[string, string, string]>): DictMap {
  return {
    [dictType]: rows.map(([dictValue, dictLabel, listClass]) => ({ dictType, dictValue, dictLabel, listClass })),
  };
}

export const DICTS: DictMap = {
  ...type('sys_order_status', [
    ['0', '未签单', 'info'],
    ['1', '已签单', 'primary'],
    ['2', '待结单', 'orange'],
    ['3', '已完成', 'green'],
    ['4', '已关闭', 'danger'],
  ]),
  ...type('sys_settlement_status', [
    ['-1', '未提交', 'info'],
    ['0', '待提交', 'info'],
    ['1', '审核中', 'orange'],
    ['3', '已驳回', 'danger'],
  ]),
  ...type('sys_loan_status', [
    ['0', '待接单', 'orange'],
    ['1', '已接单', 'primary'],
    ['2', '已完成', 'green'],
    ['3', '已办结', 'cyan'],
    ['4', '已拒单', 'danger'],
    ['5', '已结算', 'pink'],
  ]),
  ...type('sys_invitation_tag', [
    ['意向客户', '意向客户', 'primary'],
    ['潜在客户', '潜在客户', 'cyan'],
    ['暂无意向', '暂无意向', 'info'],
  ]),
  ...type('sys_repayment_type', [
    ['0', '等额本息', 'primary'],
    ['1', '等额本金', 'cyan'],
  ]),
  ...type('sys_payment_status', [
    ['1', '待审核', 'orange'],
    ['2', '审核通过', 'green'],
    ['3', '审核失败', 'danger'],
    ['4', '待回款', 'primary'],
  ]),
  ...type('sys_loans_type', [['0', '按揭抵押贷款', 'primary']]),
  ...type('sys_marriage', [['1', '已婚', 'primary']]),
};

export function service(detailId: string, status: string, extra: Partial<ServiceOrder> = {}): ServiceOrder {
  return {
    detailId,
    status,
    orderId: 'O1',
    productId: `P${detailId}`,
    productName: `产品${detailId}`,
    productType: '1',
    ...extra,
  };
}

export function order(extra: Partial<Order> = {}): Order {
  return {
    orderId: 'O1',
    orderNo: 'DD001',
    username: '张三',
    phone: '13900000001',
    consultantName: '陈启航',
    consultantPhone: '13800000001',
    createTime: '2026-03-01 10:00:00',
    status: '1',
    auditorStatus: '0',
    applyAmount: 300000,
    interestType: '0',
    interestRate: 0.03,
    signFee: 9000,
    actualFee: 9000,
    orderDetailList: [],
    ...extra,
  };
}
