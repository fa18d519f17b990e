// Which intake a query opens: a new customer, an edit of an order's customer, or the re-entry of an
// existing customer (a lead from the mini-program), with the page's title.
export type IntakeMode = 'new' | 'edit' | 'reentry';

export interface IntakeStart {
  mode: IntakeMode;
  title: '客户录入' | '编辑客户' | '邀约补录';
  orderId: string;
  userId: string;
  /** Fills the phone number. */
  phone: string;
  /** The consultation the intake comes from; sent with the new customer. */
  consultId: string;
}

const TITLES = { new: '客户录入', edit: '编辑客户', reentry: '邀约补录' } as const;

/** `orderId` goes before `userId`; `phone` and `consultId` are taken in every mode. */
export function intakeStart(query: Readonly<Record<string, string | undefined>>): IntakeStart {
  const orderId = query.orderId ?? '';
  const userId = query.userId ?? '';
  const mode: IntakeMode = orderId ? 'edit' : userId ? 'reentry' : 'new';
  return { mode, title: TITLES[mode], orderId, userId, phone: query.phone ?? '', consultId: query.consultId ?? '' };
}
