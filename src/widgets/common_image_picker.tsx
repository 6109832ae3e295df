import { useEffect, useRef, useState, type MutableRefObject } from 'react';
import { gallery } from '../platform/gallery';
import { PictureUnreadable, pictureSizer } from '../platform/picture_sizing';
import { useScreenContext } from '../routes/navigator';
import { uploadPicture } from '../api/user';
import { asset } from '../look/assets';
import { HttpFailure } from '../api/http_failure';
import { JsonTypeError } from '../records/json';
import { Log } from '../api/log';
import { photoNoticeRead } from './common_image_picker_notice';
import { PhotoTile, type UploadState } from './common_image_picker_tile';
import './common_image_picker.css';
import { showToast } from '../ui/toast';

export const MAX_IMAGES = 8;

export const UNREADABLE_PICTURE_TOAST = '无法读取这张图片，请换一张照片';

/** Where the photos stand as a whole: all uploaded, some still uploading, or some failed. */
export type PhotosStatus = 'uploaded' | 'uploading' | 'failed';

/** What the owner tells the user when it needs every photo uploaded; undefined when they are. */
export const photosNotReadyToast: Record<PhotosStatus, string | undefined> = {
  uploaded: undefined,
  uploading: '图片正在上传，请稍候',
  failed: '有图片上传失败，请点“重试”或删除',
};

/** What an owner may do with the picker from outside it. */
export interface ImagePickerControls {
  /** Opens the gallery, as a tap on the add tile does. */
  pick(): void;
}

export interface CommonImagePickerProps {
  /** Gets the URLs of all uploaded photos, in order, after every upload and every deletion. */
  onChanged: (urls: string[]) => void;
  /** Gets the photos' status whenever it changes; it starts as "uploaded" (none picked). */
  onStatusChanged?: (status: PhotosStatus) => void;
  /** Photos uploaded before, shown as uploaded; read as the picker mounts. */
  startUrls?: readonly string[];
  /**
   * Told whether a picture is on its way: true as the gallery opens, false once every picture
   * picked has been uploaded, refused or given up (a pick cancelled too).
   */
  onArriving?: (arriving: boolean) => void;
  /** Set to the picker's controls while it is mounted. */
  controls?: MutableRefObject<ImagePickerControls | undefined>;
}

/** One tile: shown at once, drawn and sent once sized, with its URL once the upload answered. */
interface Photo {
  readonly key: number;
  readonly previewUrl?: string;
  readonly state: UploadState;
  /** The sized picture, kept for "重试". */
  readonly picture?: Blob;
  readonly url?: string;
}

const uploadedUrls = (photos: readonly Photo[]) =>
  photos.flatMap((photo) => (photo.url === undefined ? [] : [photo.url]));

function statusOf(photos: readonly Photo[]): PhotosStatus {
  // A failure asks for the user's hand; it is told first.
  if (photos.some((photo) => photo.state === 'failed')) return 'failed';
  if (photos.some((photo) => photo.state === 'uploading')) return 'uploading';
  return 'uploaded';
}

function release(previewUrl: string | undefined): void {
  if (previewUrl?.startsWith('blob:')) URL.revokeObjectURL?.(previewUrl);
}

/** Photos uploaded before: each is shown from its stored address. */
const uploadedPhotos = (urls: readonly string[]): Photo[] =>
  urls.map((url, index) => ({ key: -(index + 1), previewUrl: url, state: 'done', url }));

/** The stored photo's address from an upload reply. */
/**
 * The photo picker with its uploads ("Common": a control several screens may share): up to eight
 * photos from the gallery, each sized and uploaded as soon as it is picked, shown
 * as thumbnails that tell whether their upload runs, is done or failed (with "重试"), each with
 * a delete badge, and an add tile after them. Uploads leave the screen free.
 */
export function CommonImagePicker({
  onChanged,
  onStatusChanged,
  startUrls = [],
  onArriving,
  controls,
}: CommonImagePickerProps) {
  const context = useScreenContext();
  const [photos, setPhotos] = useState<readonly Photo[]>(() => uploadedPhotos(startUrls));
  // The list as of the last change, for the handlers that run between renders.
  const current = useRef<readonly Photo[]>(photos);
  const reported = useRef<PhotosStatus>('uploaded');
  const nextKey = useRef(1);
  const picking = useRef(false);
  const arriving = useRef(0);

  const update = (next: readonly Photo[]) => {
    current.current = next;
    setPhotos(next);
    const status = statusOf(next);
    if (status !== reported.current) {
      reported.current = status;
      onStatusChanged?.(status);
    }
  };

  /** Changes the photo of that key, if it is still in the grid; false when it was deleted. */
  const change = (key: number, patch: Partial<Photo>): boolean => {
    if (!current.current.some((photo) => photo.key === key)) return false;
    update(current.current.map((photo) => (photo.key === key ? { ...photo, ...patch } : photo)));
    return true;
  };

  useEffect(() => () => current.current.forEach((photo) => release(photo.previewUrl)), []);

  const _upload = async (key: number, picture: Blob) => {
    if (!change(key, { state: 'uploading' })) return;
    let url: string | undefined;
    try {
      const form = new FormData();
      form.append('file', new File([picture], 'vtr.jpg', { type: 'application/octet-stream' }));
      // The tile shows the upload: the screen stays free for the rest of the form.
      url = await uploadPicture(form, { showLoading: false }, context);
      if (url === undefined) Log.d('unreadable reply', 'content.url: expected string');
    } catch (error) {
      // A refused upload has been told by the pipeline; an unreadable reply is only logged.
      if (error instanceof JsonTypeError) Log.d('unreadable reply', error.message);
      else if (!(error instanceof HttpFailure)) console.error(error);
    }
    if (url === undefined) {
      change(key, { state: 'failed' });
    } else if (change(key, { state: 'done', url })) {
      onChanged(uploadedUrls(current.current));
    }
  };

  /** Tells the owner whether a picture is on its way, around each pick with its upload. */
  const _arriving = async (work: () => Promise<void>) => {
    arriving.current += 1;
    if (arriving.current === 1) onArriving?.(true);
    try {
      await work();
    } finally {
      arriving.current -= 1;
      if (arriving.current === 0) onArriving?.(false);
    }
  };

  /** One pick from the gallery, sized and uploaded. */
  const _bringImage = async () => {
    let picked;
    try {
      picked = await gallery.pickImage('proof');
    } finally {
      picking.current = false;
    }
    if (!picked) return;
    const key = nextKey.current++;
    update([...current.current, { key, state: 'uploading' }]);

    let picture: Blob;
    try {
      picture = await pictureSizer.size(picked.file, 'proof');
    } catch (error) {
      if (!(error instanceof PictureUnreadable)) console.error(error);
      if (current.current.some((photo) => photo.key === key)) {
        update(current.current.filter((photo) => photo.key !== key));
      }
      showToast({ content: UNREADABLE_PICTURE_TOAST });
      return;
    }
    // The tile shows what is sent: upright, and light to draw.
    const previewUrl = URL.createObjectURL(picture);
    if (!change(key, { previewUrl, picture })) {
      release(previewUrl);
      return;
    }
    await _upload(key, picture);
  };

  const _getImage = async () => {
    if (current.current.length >= MAX_IMAGES) {
      showToast({ content: '最多只能上传8张图' });
      return;
    }
    // One gallery at a time: a second tap while it opens is not a second pick.
    if (picking.current) return;
    picking.current = true;
    let read = false;
    try {
      read = await photoNoticeRead();
    } finally {
      if (!read) picking.current = false;
    }
    if (read) await _arriving(_bringImage);
  };

  useEffect(() => {
    if (!controls) return undefined;
    controls.current = { pick: () => void _getImage() };
    return () => {
      controls.current = undefined;
    };
  });

  const _retry = (key: number) => {
    const photo = current.current.find((entry) => entry.key === key);
    if (photo?.picture) void _upload(key, photo.picture);
  };

  const _delete = (key: number) => {
    const removed = current.current.find((photo) => photo.key === key);
    if (!removed) return;
    release(removed.previewUrl);
    // An upload still under way goes on, but its answer no longer belongs to the grid.
    const next = current.current.filter((photo) => photo.key !== key);
    update(next);
    onChanged(uploadedUrls(next));
  };

  return (
    <div className="common-image-picker">
      {photos.map((photo, index) => (
        <PhotoTile
          key={photo.key}
          position={index + 1}
          previewUrl={photo.previewUrl}
          state={photo.state}
          onDelete={() => _delete(photo.key)}
          onRetry={() => _retry(photo.key)}
        />
      ))}
      <button
        type="button"
        className="common-image-picker__tile common-image-picker__add"
        aria-label="上传图片"
        onClick={() => void _getImage()}
      >
        <img src={asset('static/icons/ic_upload.png')} alt="" />
      </button>
    </div>
  );
}
