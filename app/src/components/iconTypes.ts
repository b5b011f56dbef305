/*
 * Types shared by the icon components: FamilyProps is what a single family needs to draw a glyph,
 * and IconProps adds the optional choice of family.
 */
import type { StyleProp, TextStyle } from 'react-native';

/** What every icon family draws from. */
export interface FamilyProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A name added here makes each Record<IconType, ...> table fail to compile until it has an entry
 * too.
 */
export type IconType =
  | 'simple-line-icon'
  | 'ionicon'
  | 'material-community'
  | 'font-awesome'
  | 'ant-design'
  | 'entypo'
  | 'material'
  | 'feather'
  | 'fontisto';

export interface IconProps extends FamilyProps {
  type?: IconType;
}
