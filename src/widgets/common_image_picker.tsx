import { useEffect, useRef, useState } from 'react';
import { Toast } from 'antd-mobile';
import { gallery } from '../platform/gallery';
import { useScreenContext } from '../routes/navigator';
import { Entity } from '../utils/records/entity';
import { AppHttp } from '../utils/app_http';
import { asset } from '../utils/assets';
import { JsonTypeError, asObject, optString } from '../utils/json';
import { Log } from '../utils/log';
import { runStep } from '../utils/step';
import './common_image_picker.css';

export const MAX_IMAGES = 8;

export interface CommonImagePickerProps {
  /** Gets the URLs of all uploaded photos, in order, after every upload and every deletion. */
  onChanged: (urls: string[]) => void;
}

/** One thumbnail: shown from the picked file, with its URL once the upload has answered. */
interface Photo {
  readonly key: number;
  readonly previewUrl: string;
  readonly url?: string;
}

const uploadedUrls = (photos: readonly Photo[]) =>
  photos.flatMap((photo) => (photo.url === undefined ? [] : [photo.url]));

function release(photo: Photo): void {
  if (photo.previewUrl.startsWith('blob:')) URL.revokeObjectURL?.(photo.previewUrl);
}

/** The stored photo's address from an upload reply. */
function urlOf(reply: unknown): string {
  const content = asObject(Entity.fromJson(reply).content, 'content');
  const url = optString(content, 'url');
  if (!url) throw new JsonTypeError('content.url', 'string', url);
  return url;
}

/**
 * Up to eight photos from the gallery, each uploaded as soon as it is picked, shown as
 * thumbnails with a delete badge and an add tile after them.
 */
export function CommonImagePicker({ onChanged }: CommonImagePickerProps) {
  const context = useScreenContext();
  const [photos, setPhotos] = useState<readonly Photo[]>([]);
  // The list as of the last change, for the handlers that run between renders.
  const current = useRef<readonly Photo[]>([]);
  const nextKey = useRef(1);
  const picking = useRef(false);

  const update = (next: readonly Photo[]) => {
    current.current = next;
    setPhotos(next);
  };

  useEffect(() => () => current.current.forEach(release), []);

  const _getImage = async () => {
    if (current.current.length >= MAX_IMAGES) {
      Toast.show({ content: '最多只能上传8张图' });
      return;
    }
    // One gallery at a time: a second tap while it opens is not a second pick.
    if (picking.current) return;
    picking.current = true;
    let picked;
    try {
      picked = await gallery.pickImage();
    } finally {
      picking.current = false;
    }
    if (!picked) return;
    const photo: Photo = { key: nextKey.current++, previewUrl: picked.previewUrl };
    update([...current.current, photo]);

    let uploaded = false;
    await runStep(async () => {
      try {
        const form = new FormData();
        form.append(
          'file',
          new File([picked.file], 'vtr.jpg', { type: 'application/octet-stream' }),
        );
        const reply = await AppHttp.of(context).upload(form);
        Log.d(reply.text);
        const url = urlOf(reply.data);
        uploaded = true;
        const next = current.current.map((entry) =>
          entry.key === photo.key ? { ...entry, url } : entry,
        );
        update(next);
        onChanged(uploadedUrls(next));
      } finally {
        // The grid holds only photos that have an uploaded URL.
        if (!uploaded) {
          release(photo);
          update(current.current.filter((entry) => entry.key !== photo.key));
        }
      }
    });
  };

  const _delete = (index: number) => {
    const removed = current.current[index];
    if (!removed) return;
    release(removed);
    const next = current.current.filter((_, position) => position !== index);
    update(next);
    onChanged(uploadedUrls(next));
  };

  return (
    <div className="common-image-picker">
      {photos.map((photo, index) => (
        <div className="common-image-picker__tile" key={photo.key}>
          <img className="common-image-picker__photo" src={photo.previewUrl} alt="" />
          <button
            type="button"
            className="common-image-picker__delete"
            aria-label="删除图片"
            onClick={() => _delete(index)}
          >
            <img src={asset('static/icons/ic_pic_delete.png')} alt="" />
          </button>
        </div>
      ))}
      <button
        type="button"
        className="common-image-picker__tile common-image-picker__add"
        aria-label="添加图片"
        onClick={() => void _getImage()}
      >
        <img src={asset('static/icons/ic_upload.png')} alt="" />
      </button>
    </div>
  );
}
