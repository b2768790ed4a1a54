// The points mall and its two lists load together on first use.
export { Integral } from './Integral';
export { IntegralBillList, IntegralOrderList } from './IntegralLists';
