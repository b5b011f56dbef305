import type { UserTabProps } from './userTypes';

/** The home tab's navigation, through which its blocks open the stack's routes. */
export type HomeNavigation = UserTabProps<'UserService'>['navigation'];
