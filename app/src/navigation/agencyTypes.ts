import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { GarageServiceRecord, VoucherRecord } from '../state';
import type { MapPlace } from './userTypes';

/** The location picker: where its marker starts and the form route it hands the place to. */
export interface LocationPickerParams {
  item: MapPlace;
  back: 'NewAgency' | 'AgencyProfile';
}

/** A garage profile form, given the picked place when the location picker returns. */
export type ProfileFormParams = { newLocation?: MapPlace } | undefined;

/** The five garage tabs, left to right. */
export type AgencyTabParamList = {
  ServiceTab: undefined;
  SlotTab: undefined;
  NotificationTab: undefined;
  SearchTab: undefined;
  MenuTab: undefined;
};

/** The garage shell's stack, in the order its routes are declared. */
export type AgencyStackParamList = {
  AgencyStack: NavigatorScreenParams<AgencyTabParamList> | undefined;
  ServiceStep: { item: GarageServiceRecord };
  ChangePass: undefined;
  Profile: undefined;
  ServiceList: undefined;
  AgencyProfile: ProfileFormParams;
  MapChoseLocation: LocationPickerParams;
  Member: undefined;
  BlockedCustomer: undefined;
  /** `draw` is raised by the editor after a save, which loads the list again. */
  Voucher: { draw?: number } | undefined;
  EditVoucher: { services: GarageServiceRecord[]; item?: VoucherRecord; draw: number };
  Statistic: undefined;
  BookDetail: { id: number };
  IntroPictures: undefined;
  ClosedDays: undefined;
  GarageReviews: undefined;
  /** The photos of a received car and the extra lines of its booking. */
  BookingWork: { id: number };
};

export type AgencyRouteName = keyof AgencyStackParamList;

export type AgencyScreenProps<Name extends AgencyRouteName> = NativeStackScreenProps<
  AgencyStackParamList,
  Name
>;

export type AgencyTabProps<Name extends keyof AgencyTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<AgencyTabParamList, Name>,
  NativeStackScreenProps<AgencyStackParamList>
>;
