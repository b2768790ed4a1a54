// The screens of the checkout folder load together, as one script, on first use of any.
export { CartTab } from './CartTab';
export { CreateOrder } from './CreateOrder';
export { AddressList } from './AddressList';
export { AddAddress } from './AddAddress';
export { MyMoney } from './MyMoney';
export { Charge } from './Charge';
export { MyCard } from './MyCard';
export { CardBind } from './CardBind';
export { Withdraw } from './Withdraw';
export { MyBillList } from './MyBillList';
export { OrderPay } from './OrderPay';
export { PayPasswd } from './PayPasswd';
