/** The app's fixed colours. */
export const Colours = {
  brand: '#74C878',
  text: '#333333',
  white: '#FFFFFF',
  bgGray: '#F6F6F6',
  cursor: '#F8BF38',
} as const;
