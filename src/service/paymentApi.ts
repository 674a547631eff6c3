import { httpNet } from './httpNet';
import type { PageBody, PageRequest } from './paging';
import { URLS } from './urls';

// Payment and storage: the user's storage space, the packages on sale, orders and their payment,
// and the consumption records. Each posts its fields in the order the service documents and
// resolves with the service's reply; none throws, and none shows anything.

type Id = string | number;
type Code = number | string | null;

/** An order to pay (a storage package, or the fee of an application). */
export interface OrderRecord {
  id: Id;
  orderNumber?: Id | null;
  productName?: string | null;
  /** What the order buys (see the order kinds of the payment screens). */
  type?: Code;
  createTime?: number | string | null;
  /** In fen. */
  paymentAmount?: number | string | null;
}

/** One of the user's orders as the consumption records list it. */
export interface ConsumptionEntry {
  id?: Id;
  orderNumber?: Id | null;
  /** The business type of an application's fee; absent for a storage package. */
  operationType?: Code;
  productName?: string | null;
  /** 0 unpaid, 1 paid, 2 cancelled. */
  paymentStatus?: Code;
  /** In fen. */
  paymentAmount?: number | string | null;
  createTime?: number | string | null;
}

/** `body` is the user's remaining storage space. */
export const fetchUserAmount = () => httpNet<number | string>(URLS.getAmount, null);
export const consumptionPage = ({ pageAt, pageSize }: PageRequest) => httpNet<PageBody>(URLS.consumptionPage, { pageAt, pageSize });
/** Storage packages on sale. */
export const fetchPackageList = () =>
  httpNet(URLS.productQueryPage, { query_type_eq: 0, query_dataStatus_eq: 1, query_onShow_eq: 1 });
export const fetchSpaceInfo = () => httpNet(URLS.getSpaceManager, null);
/** `body` is the order to pay. */
export const createSpaceOrderNet = (productId: Id) => httpNet<OrderRecord>(URLS.createSpaceOrder, { productId });
export const paymentNet = (orderId: Id) => httpNet(URLS.payMent, { orderId, paymentChannel: 'wx_charge_add' });
export const getPayStatusNet = (payMentNum: string) => httpNet(URLS.getPayStatus, { payMentNum });
