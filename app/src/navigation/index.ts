export { RootNavigator } from './RootNavigator';
export { navigationTheme } from './theme';
export { linking } from './linking';
export { rootGroups } from './switchTable';
export type { RootStackParamList, RootRouteName, RootScreenProps } from './types';
export { documentTitle, showDocumentTitle, SCREEN_TITLES } from './documentTitles';
export { navigationRef } from './useStartAddress';
