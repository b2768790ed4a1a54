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
};
