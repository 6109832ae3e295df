// The bundled pictures the catalogue tab draws at first, fetched with the shell's during the
// splash's wait so that they come with its first frame. The tab's test checks it draws no other.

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
