import { memo } from 'react';
import { Swiper } from 'antd-mobile';

export interface CarouselProps {
  /** Image URLs, in display order. */
  images: readonly string[];
  /** Each image's text alternative, in the same order. */
  texts: readonly string[];
  /** Moves on by itself; false stops it where it stands. */
  moving: boolean;
}

/** The moving part of `CommonSwiper`: the kit's carousel, in a module of its own. */
export const Carousel = memo(function Carousel({ images, texts, moving }: CarouselProps) {
  return (
    <Swiper
      autoplay={moving && images.length > 1}
      autoplayInterval={3000}
      loop={images.length > 1}
      indicatorProps={{ className: 'common-swiper__dots' }}
    >
      {images.map((url, index) => (
        <Swiper.Item key={`${index}:${url}`}>
          <img
            className="common-swiper__image"
            data-testid="banner"
            src={url}
            alt={texts[index] ?? ''}
            draggable={false}
            loading={index === 0 ? 'eager' : 'lazy'}
          />
        </Swiper.Item>
      ))}
    </Swiper>
  );
});
