import { Button } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { asset } from '../../../look/assets';
import { Colors } from '../../../look/tokens';
import './book_parts.css';

/** The picture of an empty book with its caption over the picture's lower part. */
export function BookEmptyView({ image, caption }: { image: string; caption: string }) {
  return (
    <div className="book-empty">
      <div className="book-empty__figure">
        <img className="book-empty__image" src={asset(image)} alt="" />
        <span className="book-empty__caption">{caption}</span>
      </div>
    </div>
  );
}

export interface BookCardActionsProps {
  isDefault: boolean;
  onSetDefault: () => void;
  onDelete: () => void;
  onEdit: () => void;
}

/**
 * The foot of a card: the default marker with its label on the left, "删除" and "修改" on the
 * right. Their taps stay with them and never reach the card.
 */
export function BookCardActions({
  isDefault,
  onSetDefault,
  onDelete,
  onEdit,
}: BookCardActionsProps) {
  const own = (action: () => void) => (event: { stopPropagation: () => void }) => {
    event.stopPropagation();
    action();
  };
  return (
    <div className="book-actions">
      <button
        type="button"
        className={`book-default hit-area${isDefault ? ' book-default--on' : ''}`}
        onClick={own(onSetDefault)}
      >
        <span className="book-default__mark">
          {isDefault ? <CheckOutline fontSize={12} color={Colors.onBrand} /> : null}
        </span>
        <span className="book-default__label">{isDefault ? '已默认' : '设为默认'}</span>
      </button>
      <span className="book-actions__buttons">
        <Button
          className="book-actions__button hit-area"
          size="small"
          fill="outline"
          onClick={own(onDelete)}
        >
          删除
        </Button>
        <Button
          className="book-actions__button hit-area"
          size="small"
          fill="outline"
          onClick={own(onEdit)}
        >
          修改
        </Button>
      </span>
    </div>
  );
}

/** The white bar along the bottom edge with the book's one main button. */
export function BookFooter({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <div className="book-footer">
      <Button className="book-footer__button" color="primary" size="small" onClick={onTap}>
        {children}
      </Button>
    </div>
  );
}
