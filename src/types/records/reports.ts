// The report business: the staff member's price for the risk report, the promotion code that sells
// it, and the report orders of their sales.
import type { Order, ServiceOrder } from './orders';
import type { RecordId } from './common';

/** The one report type the app sets a price for: the personal risk report. */
export type ReportType = 'RISK';

/** The staff member's price for one report type. */
export interface ReportSaleSetting {
  id: RecordId;
  /** The promoting staff member's `userId`. */
  saleId: RecordId;
  type: ReportType;
  /** Whole fen. */
  price: number;
}

/** POST "/applet/sale/setting/create". */
export interface ReportSettingCreateBody {
  saleId: RecordId;
  type: ReportType;
  price: number;
}

/** POST "/applet/sale/setting/update"; the report price form also emits it as "reportLoading". */
export interface ReportSettingUpdateBody {
  id: RecordId | undefined;
  saleId: RecordId;
  type: ReportType;
  /** Whole fen. */
  price: number;
}

/** The answer of "buildQrCode". */
export interface PromotionCode {
  /** Base64 text of a PNG picture, without a prefix. */
  qrCode?: string;
  /** The promotion link; shared and copied unchanged. */
  jumpUrl?: string;
}

/** The answer of "downloadQrCode": where the code picture can be downloaded. */
export interface PromotionDownload {
  url?: string;
}

/** The tab code of the report order list: "1" unfinished, "2" finished. */
export type ReportPayStatus = '1' | '2';

/** One row of "/applet/sale/risk/list": a report order of the staff member's sales. */
export interface ReportOrder extends Order {
  reportTitle?: string;
  reportId?: RecordId;
  /** What the customer paid, in fen. */
  price?: number;
  /** Who queried the report. */
  username?: string;
  payStatus?: ReportPayStatus;
  orderDetailList?: ServiceOrder[];
}

/** The query of "/applet/sale/risk/list". */
export interface ReportOrderQuery {
  pageNum: number;
  pageSize: number;
  payStatus: ReportPayStatus;
  users: string;
  [key: string]: unknown;
}
