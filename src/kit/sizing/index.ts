export { MinWidth } from './MinWidth';
export { PageSide } from './PageSide';
export { SizingUtils, type ScreenContext, type ScreenSize } from './SizingUtils';
export { useSizing } from './useSizing';
export { deviceTextScale } from './deviceTextScale';
export { useTextScale } from './useTextScale';
