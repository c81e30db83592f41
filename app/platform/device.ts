// Facts about the phone and the installed app, for support mails and store checks.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import appJson from '../../app.json';
import type { OsName } from './device.types';

export type { OsName };

export const appVersion = (): string => Application.nativeApplicationVersion ?? appJson.expo.version;

// Android reports no model identifier, only the marketing name.
export const modelId = (): string => Device.modelId ?? Device.modelName ?? 'unknown';

export const osName = (): OsName => (Platform.OS === 'ios' ? 'ios' : 'android');

export const osVersion = (): string => Device.osVersion ?? String(Platform.Version);

export const isTablet = (): boolean => Device.deviceType === Device.DeviceType.TABLET;

export const isIos = (): boolean => Platform.OS === 'ios';

// Whether Google services are missing cannot be asked from here, so Huawei and Honor phones are
// taken to get their apps from AppGallery.
export const isHuaweiAppGallery = (): boolean =>
  Platform.OS === 'android' &&
  ((Device.manufacturer ?? '').toUpperCase() === 'HUAWEI' ||
    ['HUAWEI', 'HONOR'].includes((Device.brand ?? '').toUpperCase()));
