export const colors = {
  /** The focused tab and the app's blue controls */
  primary: 'rgb(24,144,255)',
  text: '#333333',
  /** Grey labels, among them the unfocused tabs */
  textLight: '#999999',
  border: '#e5e5e5',
  background: '#f5f5f5',
  white: '#ffffff',
  /** Prices and the red labels beside them */
  price: '#f5222d',
  orange: '#ff8a00',
  /** Behind a sheet or overlay that blocks the screen */
  mask: 'rgba(0,0,0,0.5)',
  /** Behind the lighter sheets (share, prompts) */
  maskLight: 'rgba(0,0,0,0.3)',
  /** A chosen chip's pale blue ground */
  primaryPale: '#e6f4ff',
  /** The pale red band of the coupon row */
  pricePale: '#fff1f0',
  /** A chip not chosen */
  chip: '#f2f2f2',
};
