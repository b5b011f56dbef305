export { ActivityIndicator } from './ActivityIndicator';
export { Button, type ButtonProps } from './Button';
export { Label } from './Label';
export { Header } from './Header';
export { ModalLoading } from './ModalLoading';
export { Icon, type IconType } from './Icon';
export { palette, type PaletteName } from './palette';
export { styles } from './styles';
export { ModalInput, type ModalInputProps } from './ModalInput';
