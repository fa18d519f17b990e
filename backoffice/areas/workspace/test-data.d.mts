// Types of the seeded records this area's tests read.
export interface SeededOrder {
  orderId: number;
  orderNo: string;
  /**
   * The customer's id, joined to `SeededCustomer.userId`; the staff member in charge is
   * `consultantId` here and `consultId` on the customer.
   */
  userId: number;
  consultantId: number;
  status: string;
  auditorStatus: string;
}
export interface SeededCustomer {
  userId: number;
  consultId: number;
  username: string;
}
export interface SeededFee {
  recordId: number;
  feeName: string;
  feeStatus: string;
  /**
   * Joins the fee to an order through `orderNo`.
   */
  sourceOrderNo: string;
}
export function seededRecords(): { orders: SeededOrder[]; customers: SeededCustomer[]; fees: SeededFee[] };
