/*
 * Lays the slides out in a horizontally scrolling track and keeps a single current index that
 * drives both the highlighted card and the highlighted dot. Scrolling turns the track's offset
 * into that index, while a dot tap goes the other way and turns an index into an offset. Both
 * directions rely on a slot being 80% of the track's width. Card size comes from the measured
 * track and the screen's proportions.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { withBundledFont } from '../../kit/fonts/bundledFonts';
import { useSizing } from '../../kit/sizing/useSizing';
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
  const screen = useSizing();
  const [room, setRoom] = useState({ width: 0, height: 0 });
  // Measures before the browser paints, so the zero-sized starting room is replaced ahead of the
  // first visible frame. The observer then follows later size changes until unmount.
  useLayoutEffect(() => {
    const element = track.current;
    if (!element) return;
    const measure = () => setRoom({ width: element.clientWidth * 0.8, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Cards are shaped like the screen, a little wider, as large as the room beside the margins allows.
  const ratio = screen.height > 0 ? (screen.width / screen.height) * 1.2 : 0.55;
  // The tighter of width and height wins. A 400 by 600 track gives room 320 by 600; on a 400 by
  // 800 screen the ratio is 0.6, so the width is min(300, 342) = 300 and the height 500. The outer
  // max keeps the unmeasured state, where room is 0, from giving a negative width.
  const cardWidth = Math.max(0, Math.min(room.width - 20, (room.height - 30) * ratio));
  const cardSize = { width: cardWidth, height: ratio > 0 ? cardWidth / ratio : 0 };

  const onScroll = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    const slot = element.clientWidth * 0.8;
    // The nearest slot wins: with a slot of 320, an offset of 500 gives 1.56 and so index 2.
    const next = Math.round(element.scrollLeft / slot);
    // Clamping covers overscroll at either end; with no slides the upper bound is -1 and the
    // result is still 0.
    setIndex(Math.max(0, Math.min(slides.length - 1, next)));
  };

  const moveTo = (target: number) => {
    const element = track.current;
    if (!element) return;
    // Uses the same 0.8 slot as onScroll, so on a 400 wide track target 2 aims at 640, which
    // onScroll reads back as 2.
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
              <div className={styles.card} style={cardSize}>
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
