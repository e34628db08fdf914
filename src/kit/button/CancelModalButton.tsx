import { usePageEntry } from '../../core/navigation/usePageEntry';
import { ThemeAttribute } from '../theme/ThemeAttribute';
import { BottomPageButton } from './BottomPageButton';

export interface CancelModalButtonProps {
  /** Default: closes the sheet it sits in, if the sheet agrees, with no result. */
  onCancel?: () => void;
}

/** The "Cancel" at the foot of every bottom sheet. */
export function CancelModalButton({ onCancel }: CancelModalButtonProps) {
  const entry = usePageEntry();
  return (
    <BottomPageButton
      text="Cancel"
      color={ThemeAttribute.onPrimary}
      textColor={ThemeAttribute.onPrimaryStrongest}
      onTap={onCancel ?? (() => void entry?.maybeClose())}
    />
  );
}
