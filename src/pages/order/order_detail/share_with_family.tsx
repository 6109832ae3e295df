import { AppConfig } from '../../../config';
import { textShare } from '../../../platform/share';
import type { OrderDetailData } from '../../../records/orders';
import { orderShareText } from '../../../rules/share_text';
import { showToast } from '../../../ui/toast';

export const SHARE_TITLE = '分享给家人';
/** Said where there is no share sheet and the text went onto the clipboard instead. */
export const COPIED_FOR_FAMILY = '已复制，可粘贴发给家人';

/**
 * "分享给家人": the order's summary to the system's share sheet (WeChat among its targets), so
 * the person served, or whoever is at home, knows a nurse is coming. Where there is no sheet the
 * text goes onto the clipboard. Closing the sheet says nothing.
 */
export function ShareWithFamily({ order }: { order: OrderDetailData }) {
  const _share = async () => {
    const outcome = await textShare.share(
      SHARE_TITLE,
      orderShareText(order, AppConfig.servicePhone),
    );
    if (outcome === 'copied') showToast({ content: COPIED_FOR_FAMILY });
  };
  return (
    <button type="button" className="order-detail-share hit-area" onClick={() => void _share()}>
      <svg className="order-detail-share__icon" viewBox="0 0 20 20" aria-hidden="true">
        <path d="M11 3 L17 8.5 L11 14 V10.6 C7.4 10.6 5 11.8 3 15 C3.6 10.4 6.2 7.4 11 6.8 Z" />
      </svg>
      {SHARE_TITLE}
    </button>
  );
}
