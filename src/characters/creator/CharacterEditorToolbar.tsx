/*
 * Draws the panel of hair, skin and eye options and writes each pick straight into the appearance
 * object it was given. Because that object is changed in place, React sees no new value, so every
 * pick also forces a redraw and tells the parent. The selected tab can change by a tap, which
 * scrolls the pages, or by a swipe, which is read back from the scroll position; a ref keeps the
 * two from fighting. On short screens the options can be folded away, leaving the confirm button.
 */
import { useReducer, useRef, useState } from 'react';
import { AvatarAppearance } from '../../core/records/AvatarAppearance';
import type { Color } from '../../core/records/colorText';
import { AvatarProfilePicture } from '../../kit/avatarPicture/AvatarProfilePicture';
import { Button } from '../../kit/button/Button';
import { ButtonSize } from '../../kit/button/ButtonSize';
import { OrvikIcon } from '../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import { SizingUtils } from '../../kit/sizing/SizingUtils';
import { useSizing } from '../../kit/sizing/useSizing';
import { ThemeAttribute } from '../../kit/theme/ThemeAttribute';
import { ThemesUtils } from '../../kit/theme/ThemesUtils';
import { ButtonType } from '../../kit/viewButton/ButtonType';
import { ViewButton } from '../../kit/viewButton/ViewButton';
import {
  applyChoice,
  EYE_OPTIONS,
  previewWith,
  shownHairStyle,
  type AppearanceChoice,
} from './appearanceChoices';
import { skinColumns } from './creatorGrid';
import styles from './CharacterEditorToolbar.module.css';

/**
 * The order must match the array of pages rendered below: one index picks the label, the page and
 * the scroll position.
 */
const TABS = ['Hair', 'Skin', 'Eyes'] as const;
/** The swipeable pages' height: the tab area (260) less the gap that holds the tab control. */
const PAGE_HEIGHT = 200;
/**
 * Height kept for the hair colours. The style previews above them get 200 - 70 - 20 = 110.
 */
const COLOR_ROW = 70;
const HAIR_SWATCH = COLOR_ROW - 10;
/**
 * Two cells fill the page height. Each is 100: a swatch of 80 with a margin of 10 above and below.
 */
const SKIN_CELL = PAGE_HEIGHT / 2;

export interface CharacterEditorToolbarProps {
  /**
   * Only a signal: by the time it runs, the picks are already in `appearance`.
   */
  onDone: () => void;
  /**
   * Called after each pick, once `appearance` already holds the new value.
   */
  onChange: () => void;
  /** Edited in place. */
  appearance: AvatarAppearance;
}

/**
 * A round trip through the parent decides `selected`; the swatch itself keeps no state.
 */
function Swatch(props: {
  color: Color;
  selected: boolean;
  size: number;
  margin: number;
  /**
   * Padding between the ring and the colour inside it.
   */
  spacing: number;
  onTap: () => void;
}) {
  // One CSS colour serves the label, the fill and the ring. An unselected ring turns transparent
  // instead of being removed, so selecting changes only its colour.
  const css = ThemesUtils.cssColor(props.color);
  return (
    <ViewButton
      buttonType={ButtonType.pushIn}
      onTap={props.onTap}
      label={`Colour ${css}`}
      className={styles.item}
    >
      <span
        className={styles.swatch}
        aria-pressed={props.selected}
        style={{
          width: props.size,
          height: props.size,
          margin: props.margin,
          padding: props.spacing,
          borderColor: props.selected ? css : 'transparent',
        }}
      >
        <span className={styles.fill} style={{ background: css }} />
      </span>
    </ViewButton>
  );
}

/**
 * Shows a whole picture with one option applied. `appearance` is expected to be a copy made for
 * this preview, not the edited look.
 */
function Preview(props: {
  size: number;
  appearance: AvatarAppearance;
  /**
   * Set for hair options, where the eyes are beside the point, and clear for the eye options.
   */
  hideEyes: boolean;
  selected: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <ViewButton
      buttonType={ButtonType.pushIn}
      onTap={props.onTap}
      label={props.label}
      className={styles.item}
    >
      <span
        className={styles.preview}
        aria-pressed={props.selected}
        style={{
          width: props.size,
          height: props.size,
          borderColor: props.selected ? 'white' : 'transparent',
        }}
      >
        <span className={styles.previewInner}>
          <AvatarProfilePicture appearance={props.appearance} hideEyes={props.hideEyes} />
        </span>
      </span>
    </ViewButton>
  );
}

/** The editor's bottom panel: the Hair, Skin and Eyes tabs over the candidate, and Confirm. */
export function CharacterEditorToolbar({ onDone, onChange, appearance }: CharacterEditorToolbarProps) {
  const screen = useSizing();
  const short = SizingUtils.isShortScreen(screen);
  const [tab, setTab] = useState(0);
  // Counts only while the screen is short. If the screen grows, the options show again even though
  // this stays true.
  const [optionsHidden, setOptionsHidden] = useState(false);
  // Changing `appearance` in place gives React nothing to compare, so bumping this counter is what
  // renders the new selection.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Null while the options are folded away, so code using it has to check first.
  const pages = useRef<HTMLDivElement | null>(null);

  // The edit comes first, so both this panel's redraw and the parent's handler read the new value.
  const choose = (choice: AppearanceChoice) => {
    applyChoice(appearance, choice);
    redraw();
    onChange();
  };

  // A tab tap scrolls the pages there; until they arrive, their scrolling is not a swipe.
  const scrollTarget = useRef<number | null>(null);
  // Selects the tab at once, so its button lights up without waiting for the scroll to finish.
  const showTab = (index: number) => {
    setTab(index);
    const box = pages.current;
    if (!box) return;
    // Set before scrolling starts, so the first scroll event already counts as part of the tap.
    scrollTarget.current = index;
    // Takes each page to be as wide as the box: at a width of 400, tab 2 starts at 800.
    box.scrollTo({ left: index * box.clientWidth, behavior: 'smooth' });
  };

  const onPagesScroll = () => {
    const box = pages.current;
    // A box without width would make the division below yield NaN or Infinity.
    if (!box || box.clientWidth === 0) return;
    // With a width of 400, a position of 790 rounds to page 2 but is 10 away, so it is not
    // settled; 799 is 1 away and is. The tolerance of 2 allows for fractional scroll positions.
    const index = Math.round(box.scrollLeft / box.clientWidth);
    const settled = Math.abs(box.scrollLeft - index * box.clientWidth) < 2;
    // A tap from Hair to Eyes passes over the Skin page. Without this early return, Skin could be
    // selected on the way.
    if (scrollTarget.current !== null) {
      if (settled && index === scrollTarget.current) scrollTarget.current = null;
      return;
    }
    // A swipe changes the tab only once a page has come to rest, not while it is being dragged.
    if (settled && index !== tab) setTab(index);
  };

  // Read from the field that matches the gender, so the marked option is the one the picture
  // shows.
  const hairStyle = shownHairStyle(appearance);
  // Offers only the styles listed for the current gender. Each preview gets its own copy from
  // previewWith, so drawing the options leaves the edited look alone.
  const hairPage = (
    <div className={styles.hairPage}>
      <div className={styles.row} role="group" aria-label="Hair styles">
        {AvatarAppearance.getHairStyle(appearance.gender).map((style) => (
          <Preview
            key={style}
            label={`Hair ${style}`}
            appearance={previewWith(appearance, { kind: 'hairStyle', style })}
            size={PAGE_HEIGHT - COLOR_ROW - 20}
            hideEyes
            selected={style === hairStyle}
            onTap={() => choose({ kind: 'hairStyle', style })}
          />
        ))}
      </div>
      <div className={styles.colorRow} role="group" aria-label="Hair colours">
        {AvatarAppearance.hairColors.map((color) => (
          <span key={color} className={styles.hairCell}>
            <Swatch
              color={color}
              size={HAIR_SWATCH}
              margin={0}
              spacing={3}
              selected={color === appearance.hairColor}
              onTap={() => choose({ kind: 'hairColor', color })}
            />
          </span>
        ))}
      </div>
    </div>
  );

  // skinColumns pairs neighbours, so the colours run down each column before moving right.
  const skinPage = (
    <div className={styles.row} role="group" aria-label="Skin colours">
      {skinColumns(AvatarAppearance.skinColors).map((column, i) => (
        <span key={i} className={styles.skinColumn}>
          {column.map((color) => (
            <Swatch
              key={color}
              color={color}
              size={SKIN_CELL - 20}
              margin={10}
              spacing={6}
              selected={color === appearance.skinColor}
              onTap={() => choose({ kind: 'skinColor', color })}
            />
          ))}
        </span>
      ))}
    </div>
  );

  // Works like the hair previews, but larger at 200 - 40 = 160 and with the eyes drawn.
  const eyesPage = (
    <div className={styles.row} role="group" aria-label="Eyes">
      {EYE_OPTIONS.map((eyes) => (
        <Preview
          key={eyes}
          label={`Eyes ${eyes}`}
          appearance={previewWith(appearance, { kind: 'eyes', eyes })}
          size={PAGE_HEIGHT - 40}
          hideEyes={false}
          selected={eyes === appearance.eyes}
          onTap={() => choose({ kind: 'eyes', eyes })}
        />
      ))}
    </div>
  );

  // Folding needs both a short screen and the user's choice; either one alone leaves the options
  // visible.
  const showTabs = !(short && optionsHidden);
  return (
    <div className={styles.toolbar}>
      {showTabs ? (
        <div className={styles.tabArea}>
          <div className={styles.pages} ref={pages} onScroll={onPagesScroll}>
            {[hairPage, skinPage, eyesPage].map((page, i) => (
              <div
                key={TABS[i]}
                className={styles.page}
                role="tabpanel"
                aria-label={TABS[i]}
                aria-hidden={i !== tab}
              >
                <div className={styles.panel}>{page}</div>
              </div>
            ))}
          </div>
          <div className={styles.controlGap}>
            <div className={styles.segments} role="tablist" aria-label="Appearance options">
              {TABS.map((name, i) => (
                <button
                  key={name}
                  type="button"
                  role="tab"
                  aria-selected={i === tab}
                  className={`${styles.segment} ${i === tab ? styles.segmentOn : ''}`}
                  onClick={() => showTab(i)}
                >
                  {name}
                </button>
              ))}
            </div>
          </div>
        </div>
      ) : null}
      {short ? (
        <ViewButton buttonType={ButtonType.fade} onTap={() => setOptionsHidden((hidden) => !hidden)}>
          <span className={styles.optionsBar}>
            <OrvikIcon
              icon={optionsHidden ? OrvikIcons.shown : OrvikIcons.hidden}
              iconSize={24}
              color="rgb(255 255 255 / 0.59)"
            />
            <span>{optionsHidden ? 'Show Options' : 'Hide Options'}</span>
            <span className={optionsHidden ? styles.arrowUp : undefined}>
              <OrvikIcon icon={OrvikIcons.expand} iconSize={24} color="rgb(255 255 255 / 0.59)" />
            </span>
          </span>
        </ViewButton>
      ) : null}
      <div className={styles.confirm}>
        <Button
          text="Confirm"
          onTap={onDone}
          buttonSize={ButtonSize.large}
          color={ThemeAttribute.accent}
          textColor={ThemeAttribute.primary}
          roundEdges
        />
      </div>
      <div className={styles.safeBottom} />
    </div>
  );
}
