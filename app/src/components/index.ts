// What most screens draw. The dialogs (ModalInput, ModalSearch, ModalPicker, DatePicker) are
// imported from their own files, so that they come with the screens that open them rather than
// with the first screen.
export { ActivityIndicator } from './ActivityIndicator';
export { Button, type ButtonProps } from './Button';
export { Label } from './Label';
export { Header } from './Header';
export { ModalLoading } from './ModalLoading';
export { DialogVeil } from './DialogVeil';
export { Icon, type IconType } from './Icon';
export { palette, type PaletteName } from './palette';
export { styles } from './styles';
export { TextField, PLACEHOLDER_COLOR } from './TextField';
export type { SearchItem } from './searchFilter';
export { columnWidth, useColumnWidth, useDialogWidth, COLUMN_WIDTH, WIDE_WINDOW } from './column';
export { SvgHeader } from './SvgHeader';
export { AppColumn } from './AppColumn';
export { MenuRow, type MenuRowProps } from './MenuRow';
export { AccountBand } from './AccountBand';
export { Bell } from './Bell';
export { CustomTab, type CustomTabProps } from './CustomTab';
export { customerStatusLabel, garageStatusLabel } from '../domain/constants';
export { RatingText } from './RatingText';
export { UploadingCover, UPLOADING_TEXT } from './UploadingCover';
export { ratingText, starRow, NO_REVIEWS, type Rated } from './rating';
export { RoundButton, ROUND_BUTTON_ROOM, type RoundButtonProps } from './RoundButton';
export { PrivatePicture } from './PrivatePicture';
