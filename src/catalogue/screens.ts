// The screens of the catalogue folder load together, as one script, on first use of any.
export { CategoryTab } from './CategoryTab';
export { CommonListTab } from './CommonListTab';
export { NewProductDetails } from './NewProductDetails';
export { QualityReport } from './QualityReport';
export { ProductDetails } from './ProductDetails';
export { CoupouList } from './CouponReceiveSheet';
export { BargainsDetails } from './BargainsDetails';
export { ProductListSearch } from './ProductListSearch';
