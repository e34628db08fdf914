import { OrvikIcons } from '../icon/OrvikIcons';
import { getBorderRadius } from '../textField/getBorderRadius';
import { ImageView } from './ImageView';
import styles from './SquareImage.module.css';

export interface SquareImageProps {
  /** An `OrvikImage`, or anything with its address. */
  image: { visualContentUrl: string | null } | null | undefined;
  alt?: string;
}

/** A rounded square picture; the `image` icon when there is no picture or it has no usable address. */
export function SquareImage({ image, alt }: SquareImageProps) {
  return (
    <div className={styles.square} style={{ borderRadius: getBorderRadius() * 2 }}>
      <ImageView
        url={image?.visualContentUrl ?? null}
        defaultIcon={OrvikIcons.image}
        borderRadius={0}
        borderColor="transparent"
        backgroundColor="transparent"
        alt={alt}
      />
    </div>
  );
}
