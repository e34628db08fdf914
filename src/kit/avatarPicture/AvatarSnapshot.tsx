import { useEffect, useReducer } from 'react';
import { ThemesUtils } from '../theme/ThemesUtils';
import { AvatarProfilePicture, type AvatarPictureAppearance } from './AvatarProfilePicture';
import { getAvatarLayers, type AvatarLayer } from './avatarLayers';
import { KeptPictures } from './KeptPictures';
import styles from './AvatarProfilePicture.module.css';

/** A drawn picture: its object address, and the style rule that shows it (null where none could be made). */
interface Drawn {
  address: string;
  rule: string | null;
}

/** Pictures drawn once into one bitmap, by layers, colours and pixel size; one on screen is kept. */
const drawn = new KeptPictures<Drawn>(200, (old) => {
  if (old.rule) dropRule(old.rule);
  URL.revokeObjectURL(old.address);
});
const drawing = new Map<string, Promise<void>>();

let canvasWorks: boolean | null = null;

/**
 * The drawn pictures' style rules. A row names its picture's rule instead of setting an image address:
 * setting an image's address costs each row a trip through the image loader, and the rule's image is
 * looked up once for every row that names it.
 */
let sheet: CSSStyleSheet | null = null;
let rules = 0;

function ruleFor(address: string): string | null {
  try {
    if (!sheet) {
      sheet = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }
    const name = `orvik-snapshot-${++rules}`;
    sheet.insertRule(`.${name} { background-image: url("${address}"); }`, sheet.cssRules.length);
    return name;
  } catch {
    return null;
  }
}

function dropRule(name: string): void {
  if (!sheet) return;
  const list = sheet.cssRules;
  for (let i = 0; i < list.length; i++) {
    if ((list[i] as CSSStyleRule).selectorText === `.${name}`) {
      sheet.deleteRule(i);
      return;
    }
  }
}

/** What a look's picture is drawn from, worked out once per look and size (every row of a chat asks). */
const plans = new WeakMap<AvatarPictureAppearance, Map<number, Plan>>();

interface Plan {
  layers: readonly AvatarLayer[];
  tints: Record<string, string>;
  key: string;
}

function planOf(appearance: AvatarPictureAppearance, px: number): Plan {
  let bySize = plans.get(appearance);
  if (!bySize) plans.set(appearance, (bySize = new Map()));
  let plan = bySize.get(px);
  if (!plan) {
    const layers = getAvatarLayers(appearance, false);
    const tints: Record<string, string> = {
      hair: ThemesUtils.cssColor(appearance.hairColor),
      skin: ThemesUtils.cssColor(appearance.skinColor),
      clothes: ThemesUtils.cssColor(appearance.clothesColor),
    };
    const key = JSON.stringify([layers.map((layer) => [layer.url, layer.tint]), tints, px]);
    plan = { layers, tints, key };
    bySize.set(px, plan);
  }
  return plan;
}

/** Whether this page can draw into a canvas (test pages and some web views cannot). */
function canvasAvailable(): boolean {
  if (canvasWorks === null) {
    try {
      canvasWorks =
        typeof document !== 'undefined' &&
        typeof Image !== 'undefined' &&
        document.createElement('canvas').getContext('2d') !== null;
    } catch {
      canvasWorks = false;
    }
  }
  return canvasWorks;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`layer ${url} did not load`));
    image.src = url;
  });
}

/** The layers as one picture: a tinted layer is its colour cut to the layer's shape, as the mask draws it. */
async function draw(
  layers: readonly AvatarLayer[],
  tints: Record<string, string>,
  px: number,
): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  const images = await Promise.all(layers.map((layer) => (layer.url ? loadImage(layer.url) : null)));
  layers.forEach((layer, i) => {
    const image = images[i];
    if (!image) return;
    const tint = tints[layer.tint];
    if (!tint) {
      context.drawImage(image, 0, 0, px, px);
      return;
    }
    const cut = document.createElement('canvas');
    cut.width = px;
    cut.height = px;
    const cutContext = cut.getContext('2d')!;
    cutContext.fillStyle = tint;
    cutContext.fillRect(0, 0, px, px);
    cutContext.globalCompositeOperation = 'destination-in';
    cutContext.drawImage(image, 0, 0, px, px);
    context.drawImage(cut, 0, 0);
  });
  // An object address, not a data address: every row's picture sets it, and a short address is parsed and
  // looked up in the image cache at once, where a data address of a few kilobytes costs each row.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the picture could not be encoded');
  return URL.createObjectURL(blob);
}

/** Draws the plan's picture once; resolves when it is drawn (or could not be). */
function drawOnce(plan: Plan, px: number): Promise<void> {
  const { layers, tints, key } = plan;
  if (drawn.has(key)) return Promise.resolve();
  let work = drawing.get(key);
  if (!work) {
    work = draw(layers, tints, px)
      .then((address) => drawn.set(key, { address, rule: ruleFor(address) }))
      .catch((e: unknown) => console.log(`avatar snapshot e = ${String(e)}`))
      .finally(() => drawing.delete(key));
    drawing.set(key, work);
  }
  return work;
}

function pixels(size: number): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return Math.max(1, Math.round(size * ratio));
}

export interface AvatarSnapshotProps {
  appearance: AvatarPictureAppearance;
  /** The picture's size in CSS pixels. */
  size: number;
}

/**
 * The character's picture as one image, drawn once per look and size and shared by every place that shows
 * it: a chat's rows each show the character, and one image costs far less to build and paint than its
 * layers. Until it is drawn (and where nothing can draw it) the layered picture stands in.
 */
export function AvatarSnapshot({ appearance, size }: AvatarSnapshotProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const px = pixels(size);
  const plan = planOf(appearance, px);
  const { key } = plan;
  const picture = drawn.get(key);
  const canDraw = canvasAvailable();

  // While shown, the picture is not let go: its rule and address stay.
  useEffect(() => drawn.show(key), [key]);
  useEffect(() => {
    if (!canDraw || drawn.has(key)) return;
    let live = true;
    void drawOnce(plan, px).then(() => live && redraw());
    return () => {
      live = false;
    };
    // The key stands for the layers, tints and size.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, canDraw]);

  if (!picture) return <AvatarProfilePicture appearance={appearance} />;
  if (picture.rule) {
    return (
      <span className={`${styles.picture} ${styles.snapshot} ${picture.rule}`} data-avatar-snapshot="" />
    );
  }
  return (
    <img className={styles.picture} src={picture.address} alt="" draggable={false} data-avatar-snapshot="" />
  );
}

/** Draws a look's picture at a size ahead of its first showing (a page about to open), where one can. */
AvatarSnapshot.prepare = function prepare(appearance: AvatarPictureAppearance, size: number): Promise<void> {
  if (!canvasAvailable()) return Promise.resolve();
  const px = pixels(size);
  return drawOnce(planOf(appearance, px), px);
};
