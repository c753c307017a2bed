// The theme for the screens. What the browser runs before Home shows imports the files named
// here directly instead (eslint.config.js says why).
export { colors, colorsFor, isdark, useColors, type ColorName, type Colors } from './colors';
export { pageSizesFor, type PageSizes } from './pageSizes';
export { FavProductLimit, NotificationLimit, PartnerLimit, ProductListLimit } from './limits';
export { formatFleURL, type FileDoc, type FileVersion } from './formatFleURL';
export { formatDashedDate, formatDate } from './formatDate';
export { cleanStringForRegex } from './cleanStringForRegex';
export { Button, type ButtonProps } from './Button';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { Icon, type IconName, type IconProps } from './icon';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { ToastHost, hideToast, showToast, type ToastType } from './Toast';
export { TopBar, type TopBarProps } from './TopBar';
export { usePullToRefresh, type PullToRefreshProps } from './pullToRefresh';
export { BusyIndicator, type BusyIndicatorProps } from './BusyIndicator';
export { Picture, type PictureProps } from './picture';
export { fittingAddress, type PictureBox, type PictureFit } from './pictureVersions';
export { useFocusHidden } from './focusHidden';
export { Backdrop } from './backdrop';
export {
  CONTENT_MAX_WIDTH,
  contentMarginFor,
  contentWidthFor,
  sheetWidthFor,
} from './contentWidth';
export { contentStyles, useContentWidth } from './useContentWidth';
