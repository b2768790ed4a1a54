// The screens of the orders folder load together, as one script, on first use of any.
export { Integral } from './Integral';
export { IntegralBillList, IntegralOrderList } from './IntegralLists';
export { MyEvaluate } from './MyEvaluate';
export { MyEvaluateList } from './MyEvaluateList';
export { MyOrderRoot } from './MyOrderRoot';
export { OrderDetails } from './OrderDetails';
export { OrderLogistics } from './OrderLogistics';
export { OrderRefundDetails } from './OrderRefundDetails';
export { StoreHouse } from './store/StoreHouse';
export { StoreCreateOrder } from './store/StoreCreateOrder';
export { StoreRecord } from './store/StoreRecord';
