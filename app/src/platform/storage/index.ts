/*
 * Passes string reads and writes straight to AsyncStorage, so that callers get its promises and
 * its rejections unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './types';

const storage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
} satisfies KeyValueStore;

export const { getItem, setItem } = storage;
export type { KeyValueStore } from './types';
