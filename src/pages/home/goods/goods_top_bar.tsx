import { useEffect, useRef, useState, type RefObject } from 'react';
import { asset } from '../../../look/assets';

export interface GoodsTopBarProps {
  /** Shown once the form has scrolled past the carousel. */
  title: string;
  /** The scrolling body of the form. */
  bodyRef: RefObject<HTMLElement | null>;
  /** A mark at the carousel's lower edge: once it passes under the bar, the bar turns solid. */
  bannerEndRef: RefObject<HTMLElement | null>;
  onBack: () => void;
}

/**
 * The booking form's top: over the carousel only its round back button; once the form scrolls
 * past the carousel a white bar with the item's name, so the button never covers the cards.
 */
export function GoodsTopBar({ title, bodyRef, bannerEndRef, onBack }: GoodsTopBarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const [solid, setSolid] = useState(false);

  useEffect(() => {
    const body = bodyRef.current;
    if (!body) return undefined;
    const update = () => {
      const bar = barRef.current?.getBoundingClientRect();
      const end = bannerEndRef.current?.getBoundingClientRect();
      setSolid(!!bar && !!end && end.top <= bar.bottom);
    };
    body.addEventListener('scroll', update, { passive: true });
    return () => body.removeEventListener('scroll', update);
  }, [bodyRef, bannerEndRef]);

  return (
    <div ref={barRef} className={`goods-top${solid ? ' goods-top--solid' : ''}`}>
      <button type="button" className="goods-back" aria-label="返回" onClick={onBack}>
        <img src={asset('static/icons/ic_back_grey.png')} alt="" />
      </button>
      <span className="goods-top__title" aria-hidden={!solid}>
        {solid ? title : ''}
      </span>
    </div>
  );
}
