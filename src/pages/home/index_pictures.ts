// The bundled pictures of the home shell's first look, fetched during the splash's wait so that
// they come with the home's first frame. Each screen's test checks it draws no other.

/** Backgrounds of the category icons, used in turn. */
export const roundIcons: readonly string[] = Array.from(
  { length: 8 },
  (_, i) => `ic_round_${i + 1}.png`,
);

/** What the index tab draws. */
export const indexPictures: readonly string[] = [
  'static/images/bg_index.png',
  'static/images/img_index_contact.png',
  'static/icons/ic_index_arrow.png',
  ...roundIcons.map((name) => `static/icons/${name}`),
];

/** The shell on its first tab: the tab bar's icons, the first one chosen, and the index tab. */
export const homePictures: readonly string[] = [
  'static/icons/ic_main_home_checked.png',
  'static/icons/ic_main_order_normal.png',
  'static/icons/ic_main_account_normal.png',
  ...indexPictures,
];
