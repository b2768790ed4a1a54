// Screens load on first use, a folder at a time: the web export makes each import()
// a script of its own, and code that two such scripts share goes into one that every
// start loads. A folder's screens share most of their code, so each folder is one script.
export const loginScreens = () => import('../login/screens');
export const catalogueScreens = () => import('../catalogue/screens');
export const checkoutScreens = () => import('../checkout/screens');
export const orderScreens = () => import('../orders/screens');
export const accountScreens = () => import('../account/screens');
