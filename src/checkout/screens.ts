// The screens of the checkout folder load together, as one script, on first use of any.
export { CartTab } from './CartTab';
export { CreateOrder } from './CreateOrder';
export { AddressList } from './AddressList';
export { AddAddress } from './AddAddress';
