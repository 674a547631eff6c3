export const mainAppColor = '#5995f7';
export const lightGreyBackColor = 'rgb(245,247,250)';
export const layerBackgroundColor = 'rgba(0,0,0,.3)';

export const colors = {
  mainAppColor,
  lightGreyBackColor,
  layerBackgroundColor,
  white: '#fff',
  text: '#333',
  secondaryText: '#666',
  hintText: '#999',
  line: '#e5e5e5',
  danger: '#f5222d',
  inactiveTab: 'rgba(0,0,0,0.45)',
} as const;
