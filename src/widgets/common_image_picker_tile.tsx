import { SpinLoading } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { asset } from '../look/assets';

/** Where one photo's upload stands. */
export type UploadState = 'uploading' | 'done' | 'failed';

const stateNames: Record<UploadState, string> = {
  uploading: '上传中',
  done: '已上传',
  failed: '上传失败',
};

export interface PhotoTileProps {
  /** Position in the grid, from 1, for the name a screen reader reads. */
  position: number;
  /** Address of the sized picture shown in the tile; none while it is being sized. */
  previewUrl?: string;
  state: UploadState;
  onDelete: () => void;
  /** Sends the photo again; offered only when its upload failed. */
  onRetry: () => void;
}

/** One photo of the picker, showing whether its upload runs, has finished or has failed. */
export function PhotoTile({ position, previewUrl, state, onDelete, onRetry }: PhotoTileProps) {
  return (
    <div
      className={`common-image-picker__tile common-image-picker__tile--${state}`}
      role="group"
      aria-label={`第${position}张图片，${stateNames[state]}`}
    >
      {previewUrl ? (
        <img className="common-image-picker__photo" src={previewUrl} alt="" />
      ) : (
        <div className="common-image-picker__photo" />
      )}
      {state === 'uploading' ? (
        <div className="common-image-picker__veil" aria-hidden="true">
          <SpinLoading color="#FFFFFF" style={{ '--size': '20px' }} />
          <span>上传中</span>
        </div>
      ) : null}
      {state === 'failed' ? (
        // The whole tile is the target: a small button is hard to hit for unsteady hands.
        <button
          type="button"
          className="common-image-picker__veil common-image-picker__retry"
          onClick={onRetry}
        >
          <span aria-hidden="true">上传失败</span>
          <span className="common-image-picker__retry-label">重试</span>
        </button>
      ) : null}
      {state === 'done' ? (
        <span className="common-image-picker__done" aria-hidden="true">
          <CheckOutline />
        </span>
      ) : null}
      <button
        type="button"
        className="common-image-picker__delete hit-area"
        aria-label="删除图片"
        onClick={onDelete}
      >
        <img src={asset('static/icons/ic_pic_delete.png')} alt="" />
      </button>
    </div>
  );
}
