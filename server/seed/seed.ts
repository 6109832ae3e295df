import type Database from 'better-sqlite3';
import {
  categoryImages,
  itemThumbnail,
  seedAds,
  seedCategories,
  sharedBanner,
  sharedDetail,
} from './catalogue_data';
import { seedHospitals } from './hospitals';

/** Fills an empty catalogue; runs once, as a schema step, inside its transaction. */
export function seedCatalogue(db: Database.Database) {
  const ad = db.prepare('INSERT INTO ads (type, title, media_path, sort) VALUES (1, ?, ?, ?)');
  seedAds.forEach((a, i) => ad.run(a.title, `/media/seed/${a.key}.png`, i + 1));

  const category = db.prepare(
    `INSERT INTO categories (name, home_show, home_icon_paths, home_img_paths, sort)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO items (category_id, name, service_type, service_price, material_price,
       material_desc, service_duration, service_times, description, thumbnail_paths,
       banner_paths, detail_paths, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  seedCategories.forEach((c, i) => {
    const images = categoryImages(c.key);
    const categoryId = category.run(
      c.name,
      c.homeShow,
      JSON.stringify([images.icon]),
      JSON.stringify([images.picture]),
      i + 1,
    ).lastInsertRowid;
    c.items.forEach((it, j) =>
      item.run(
        categoryId,
        it.name,
        c.serviceType,
        it.price,
        it.packPrice,
        it.packDesc,
        it.duration,
        it.times,
        it.description,
        JSON.stringify([itemThumbnail(it.key)]),
        JSON.stringify([images.banner, sharedBanner]),
        JSON.stringify([images.detail, sharedDetail]),
        j + 1,
      ),
    );
  });

  const hospital = db.prepare(
    'INSERT INTO hospitals (city, name, grade, category, phone, address) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const h of seedHospitals)
    hospital.run(h.city, h.name, h.grade, h.category, h.phone, h.address);
}
