import type { BookAgain, FreedPlace } from '../screens/customer/booking/bookAgain';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { GarageRecord, GarageServiceRecord, NewsRecord, ServiceKind } from '../state';

/** A place shown by the map view; `Title` names its marker. */
export interface MapPlace {
  Lat: number;
  Lng: number;
  Title?: string;
}

/** How the booking wizard starts: with a reference service or with a garage chosen. */
export type MethodChoice =
  { type: 'service'; item: ServiceKind } | { type: 'gara'; item: GarageRecord };

/** The five customer tabs, left to right. */
export type UserTabParamList = {
  UserService: undefined;
  UserProduct: undefined;
  UserQuestion: undefined;
  NotificationTab: undefined;
  UserMenu: undefined;
};

/** The customer shell's stack, in the order its routes are declared. */
export type UserStackParamList = {
  UserStack: NavigatorScreenParams<UserTabParamList> | undefined;
  AddVehicle: { isNotGoBack?: boolean } | undefined;
  /** `vehicleId`: the customer's vehicle to book for, in place of the favourite one. */
  AddService:
    | {
        currentPage?: number;
        method?: MethodChoice;
        vehicleId?: number;
        again?: BookAgain;
        freed?: FreedPlace;
      }
    | undefined;
  Map: { item: MapPlace };
  HistoryBook: undefined;
  Profile: undefined;
  ChangePass: undefined;
  AgencyInfo: { Id: number };
  ServiceStep: { item: GarageServiceRecord; agency: GarageRecord };
  AddServiceInGara: { agency: GarageRecord; service: GarageServiceRecord };
  NewsDetail: { item: NewsRecord };
  BookDetail: { id: number; draw?: number };
  ServiceBook: { id: number };
  RescheduleBook: { id: number; fromDetail?: boolean };
};

export type UserRouteName = keyof UserStackParamList;

export type UserScreenProps<Name extends UserRouteName> = NativeStackScreenProps<
  UserStackParamList,
  Name
>;

export type UserTabProps<Name extends keyof UserTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<UserTabParamList, Name>,
  NativeStackScreenProps<UserStackParamList>
>;
