import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ComponentType } from 'react';
import type { FamilyProps, IconProps, IconType } from './iconTypes';

// Icon sets by the names the screens use; each family is imported by path so that only
// the fonts in use land in the web build.
const families = {
  'simple-line-icon': SimpleLineIcons,
  ionicon: Ionicons,
  'material-community': MaterialCommunityIcons,
  'font-awesome': FontAwesome,
  'ant-design': AntDesign,
  entypo: Entypo,
  material: MaterialIcons,
  feather: Feather,
  fontisto: Fontisto,
} as unknown as Record<IconType, ComponentType<FamilyProps>>;

export type { IconProps, IconType } from './iconTypes';

export function Icon({
  type = 'simple-line-icon',
  name,
  size = 24,
  color,
  style,
  testID,
}: IconProps) {
  const Family = families[type] ?? families['simple-line-icon'];
  return <Family name={name} size={size} color={color} style={style} testID={testID} />;
}
