import { useRef, useState, type CSSProperties } from 'react';
import { withBundledFont } from '../../kit/fonts/bundledFonts';
import type { RegisterTutorialSlide } from '../RegisterTutorialSlide';
import styles from './TutorialCarousel.module.css';

export interface TutorialCarouselProps {
  slides: readonly RegisterTutorialSlide[];
  /** A font family name from the configuration; only a font the app ships is applied. */
  fontName: string | null;
}

/** The tutorial's cards, one in the middle with its neighbours showing, and a row of dots to jump by. */
export function TutorialCarousel({ slides, fontName }: TutorialCarouselProps) {
  const track = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const font = withBundledFont(fontName);

  const onScroll = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    const slot = element.clientWidth * 0.8;
    const next = Math.round(element.scrollLeft / slot);
    setIndex(Math.max(0, Math.min(slides.length - 1, next)));
  };

  const moveTo = (target: number) => {
    const element = track.current;
    if (!element) return;
    element.scrollTo({ left: target * element.clientWidth * 0.8, behavior: 'smooth' });
    setIndex(target);
  };

  return (
    <>
      <div className={styles.track} ref={track} onScroll={onScroll} role="list" aria-label="Tutorial">
        {slides.map((slide, i) => {
          const picture = slide.pictureUrl();
          return (
            <div
              key={i}
              role="listitem"
              aria-current={i === index ? 'true' : undefined}
              className={`${styles.slot} ${i === index ? styles.current : ''}`}
            >
              <div className={styles.card}>
                <div className={styles.picture}>{picture ? <img src={picture} alt="" /> : null}</div>
                <div className={styles.texts}>
                  <h2 className={styles.title} style={font({} as CSSProperties)}>
                    {slide.title}
                  </h2>
                  <p className={styles.description} style={font({} as CSSProperties)}>
                    {slide.description}
                  </p>
                </div>
              </div>
            </div>
          );
        })}
      </div>
      <div className={styles.dots}>
        {slides.map((slide, i) => (
          <button
            key={i}
            type="button"
            aria-label={`Slide ${i + 1}: ${slide.title}`}
            className={`${styles.dot} ${i === index ? styles.dotCurrent : ''}`}
            onClick={() => moveTo(i)}
          />
        ))}
      </div>
    </>
  );
}
