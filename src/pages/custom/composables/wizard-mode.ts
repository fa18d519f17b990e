// Which wizard a query opens (a new customer, the edit of an order's customer, a back-fill, or an
// order that exists opened on a later step), its title, its step bar and the footer of each step.

export const STEP_LABELS = ['基本信息', '报告', '服务', '签约', '完成'] as const;

/** The steps the page shows; "完成" is a label only, the page never moves there. */
export type WizardStep = 0 | 1 | 2 | 3;

export interface WizardStart {
  userId: string;
  /** Marks an existing order: edit mode. */
  orderNo: string;
  /** The edited order's id. */
  oId: string;
  /** The order of a later step (`steps`). */
  orderId: string;
  /** The order's number handed on to the contract page. */
  no: string;
  editing: boolean;
  supplement: boolean;
  /** The step the page opens on. */
  step: WizardStep;
  /** A title other than the route's own ("信息填写"). */
  title: '编辑客户信息' | '客户补录' | null;
  stepBar: boolean;
}

type Query = Readonly<Record<string, string | undefined>>;

/** `steps` rounded up, kept within the steps an existing order can open on. */
function stepOf(steps: string | undefined): WizardStep | null {
  if (steps === undefined || steps.trim() === '') return null;
  const n = Math.ceil(Number(steps));
  if (!Number.isFinite(n) || n < 1) return null;
  return Math.min(n, 3) as WizardStep;
}

export function wizardStart(query: Query): WizardStart {
  const orderNo = query.orderNo ?? '';
  const supplement = query.source === 'supplement';
  const orderId = query.orderId ?? '';
  const step = orderId ? stepOf(query.steps) : null;
  // The back-fill title is set after the edit title, so it wins when both are asked for.
  const title = supplement ? '客户补录' : orderNo ? '编辑客户信息' : null;
  return {
    userId: query.userId ?? '',
    orderNo,
    oId: query.oId ?? '',
    orderId: step === null ? '' : orderId,
    no: query.no ?? '',
    editing: orderNo !== '',
    supplement,
    step: step ?? 0,
    title,
    stepBar: orderNo === '',
  };
}

export type FooterAction =
  | 'toReport'
  | 'toService'
  | 'backToReport'
  | 'toProducts'
  | 'backToTypes'
  | 'otherServices'
  | 'toSign'
  | 'backToService'
  | 'sign';

export interface FooterButton {
  action: FooterAction;
  text: string;
  /** Drawn as the main button. */
  primary: boolean;
}

export interface FooterState {
  step: WizardStep;
  /** 0 while the service type is chosen, 1 while products are. */
  serviceSteps: 0 | 1;
  productType: string;
  editing: boolean;
}

const back = (action: FooterAction): FooterButton => ({ action, text: '上一步', primary: false });

export function footerButtons({ step, serviceSteps, productType, editing }: FooterState): FooterButton[] {
  switch (step) {
    case 0:
      return [{ action: 'toReport', text: editing ? '确认编辑' : '下一步（生成报告）', primary: true }];
    case 1:
      return [{ action: 'toService', text: '下一步（选择服务）', primary: true }];
    case 2:
      if (serviceSteps === 0)
        return [back('backToReport'), { action: 'toProducts', text: '下一步（选择具体服务）', primary: true }];
      return [
        back('backToTypes'),
        ...(productType === '0' ? [{ action: 'otherServices', text: '其他服务', primary: false } as const] : []),
        { action: 'toSign', text: '去签约', primary: true },
      ];
    case 3:
      return [back('backToService'), { action: 'sign', text: '立即签约', primary: true }];
  }
}
