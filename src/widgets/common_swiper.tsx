import {
  startTransition,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { Navigator, useRoute } from '../routes/navigator';
import { idle, onDemand } from '../timing/on_demand';
import { Look } from '../look/look';
import type { CarouselProps } from './common_swiper_carousel';

export interface CommonSwiperProps {
  /** Image URLs, in display order. */
  images: readonly string[];
  /** Each image's text alternative, in the same order; absent or "" for one that carries none. */
  texts?: readonly string[];
  /** Corner radius of the carousel. */
  radius: number;
  /** Space kept free on all four sides. */
  margin: number;
  /**
   * Keeps the images standing, the carousel not yet started, while the screen draws something
   * that matters more (the rest of its first content).
   */
  still?: boolean;
  /** Drawn small in the middle while there are no images yet: the picture the opener showed. */
  placeholder?: string;
}

const noTexts: readonly string[] = [];

// The kit's carousel (with its gesture and animation code) is not needed for the first screen.
const loadCarousel = onDemand(() =>
  import('./common_swiper_carousel').then((module) => module.Carousel),
);

/**
 * Whether the caller's screen is on top, heard in the first idle moment after a push or pop: the
 * carousel's redraw waits until the screen that covers it (or that it comes back to) has been drawn.
 */
function useOnTopWhenIdle(): boolean {
  const route = useRoute();
  const [onTop, setOnTop] = useState(route.isTop);
  useEffect(() => {
    let heard = true;
    const unsubscribe = Navigator.subscribe(() => {
      void idle().then(() => heard && setOnTop(route.isTop));
    });
    return () => {
      heard = false;
      unsubscribe();
    };
  }, [route]);
  return onTop;
}

const elderNow = () => Look.elder;
const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The banner carousel of the catalogue and the booking form ("Common": a control several screens
 * share): 180 high, it moves on every 3 seconds and can be swiped, with a dot per image. Tapping
 * an image does nothing. It moves by itself only where a user can stop it: a button before the
 * images pauses it (and sets it going again); in 长辈版, or with the system's reduced motion, it
 * never moves by itself (it can still be swiped). The images first stand still at the first one; the
 * carousel, the costly part, follows as a transition that the screen's own content (the rest of
 * the home page arriving, say) goes ahead of, once its code is there (it is fetched during the
 * splash's wait). It moves only while its screen is on top: a covered screen's carousel would
 * spend the next screen's time on its springs.
 */
export function CommonSwiper({
  images,
  texts = noTexts,
  radius,
  margin,
  still = false,
  placeholder,
}: CommonSwiperProps) {
  const [Carousel, setCarousel] = useState<ComponentType<CarouselProps>>();
  const style = { margin, borderRadius: radius };
  const onTop = useOnTopWhenIdle();
  const elder = useSyncExternalStore(Look.subscribe, elderNow);
  const [paused, setPaused] = useState(false);
  const stands = elder || reducedMotion();
  const moving = onTop && !stands && !paused;

  useEffect(() => {
    if (Carousel || still || images.length === 0) return;
    let shown = true;
    void loadCarousel().then(
      (carousel) => shown && startTransition(() => setCarousel(() => carousel)),
      // Without its code the banner keeps standing still.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [Carousel, still, images.length]);

  if (images.length === 0) {
    return (
      <div className="common-swiper" style={style}>
        {placeholder ? (
          <img className="common-swiper__placeholder" src={placeholder} alt="" aria-hidden />
        ) : null}
      </div>
    );
  }
  return (
    <div className="common-swiper" style={style}>
      {Carousel && images.length > 1 && !stands ? (
        <button
          type="button"
          className={`common-swiper__pause${paused ? ' common-swiper__pause--paused' : ''}`}
          aria-label={paused ? '继续播放轮播图' : '暂停播放轮播图'}
          onClick={() => setPaused((was) => !was)}
        />
      ) : null}
      {Carousel ? (
        <Carousel images={images} texts={texts} moving={moving} />
      ) : (
        <div className="common-swiper__still">
          {images.map((url, index) => (
            <img
              key={`${index}:${url}`}
              className="common-swiper__image"
              data-testid="banner"
              src={url}
              alt={texts[index] ?? ''}
              draggable={false}
              loading={index === 0 ? 'eager' : 'lazy'}
            />
          ))}
        </div>
      )}
    </div>
  );
}
