/** The brand teal and the near shades the screens use. */
export const Colors = {
  /** Theme swatch value, markers and outline buttons. */
  brand: '#02C7B7',
  /** Title bars and main buttons. */
  titleBar: '#03C8B7',
  /** Option outlines. */
  option: '#03C7B7',
  /** Login and binding controls. */
  login: '#04C6B7',
  pageBackground: '#F5F5F5',
  text: '#333333',
  textGrey: '#999999',
  price: '#FC4C4C',
} as const;
