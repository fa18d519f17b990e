// The banner over the pages of the signing road (the products, the signing form, the signed
// customer) that opens the customer information of the order.
import type { HeaderBanner } from '@/components/frame/common-header-top.vue';
import { link } from '@/config/link';
import type { RecordId } from '@/types/records';

/** Without an order the button opens nothing. */
export function profileBanner(orderId: RecordId | undefined): HeaderBanner {
  return {
    icon: 'headerIcon1',
    title: '查看个人资质信息',
    text: '个人资产更丰厚，可融资产品越齐全',
    btn: '立即查看',
    url: orderId ? link('/pages/custom/add', { orderId }) : '',
  };
}
