/** Colours of the catalogue screens. */
export const catalogueColors = {
  price: '#f5222d',
  accent: '#f5222d',
  bar: '#2b2b2b',
  badge: '#f5222d',
  column: '#f2f2f2',
};
