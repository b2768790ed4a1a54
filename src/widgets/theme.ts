export const colors = {
  primary: 'rgb(24,144,255)',
  text: '#333333',
  textLight: '#999999',
  border: '#e5e5e5',
  background: '#f5f5f5',
  white: '#ffffff',
  price: '#f5222d',
  orange: '#ff8a00',
  mask: 'rgba(0,0,0,0.5)',
  /** A chosen chip's pale blue ground */
  primaryPale: '#e6f4ff',
  /** The pale red band of the coupon row */
  pricePale: '#fff1f0',
  /** A chip not chosen */
  chip: '#f2f2f2',
};
