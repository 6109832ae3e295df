import { useState } from 'react';
import { ImageViewer } from 'antd-mobile';
import { useBackClose } from '../../../ui/back_close';
import { ViewerName } from '../../../widgets/sheet_semantics';
import './order_photos.css';

export interface OrderPhotosProps {
  urls: readonly string[];
  /** What the photos are, for their names: "就医证明", "到达照片". */
  label: string;
  className: string;
  photoClassName: string;
}

/** One opening of the viewer; a new key each time, so it starts on the photo tapped. */
interface Viewer {
  key: number;
  index: number;
  open: boolean;
}

/** Photos as thumbnails; a tap opens them large, with a swipe to the next. */
export function OrderPhotos({ urls, label, className, photoClassName }: OrderPhotosProps) {
  const [viewer, setViewer] = useState<Viewer>();
  const close = () => setViewer((shown) => shown && { ...shown, open: false });
  useBackClose(viewer?.open === true, close);
  if (urls.length === 0) return null;
  return (
    <div className={className}>
      {urls.map((url, index) => (
        <button
          key={index}
          type="button"
          className="order-photo"
          aria-label={`查看${label}第${index + 1}张`}
          onClick={() => setViewer((last) => ({ key: (last?.key ?? 0) + 1, index, open: true }))}
        >
          <img className={photoClassName} src={url} alt="" />
        </button>
      ))}
      {viewer ? (
        <ImageViewer.Multi
          key={viewer.key}
          images={[...urls]}
          defaultIndex={viewer.index}
          visible={viewer.open}
          onClose={close}
          renderFooter={(_, index) => (
            <ViewerName open={viewer.open} onClose={close}>
              {`${label}第${index + 1}张，共${urls.length}张`}
            </ViewerName>
          )}
          afterClose={() => setViewer((shown) => (shown?.open ? shown : undefined))}
        />
      ) : null}
    </div>
  );
}
