// Every key the app keeps in the local store, under the name the backend and the screens share.

/** Login record, written from the login reply (reply field in the comment where it differs). */
export const LoginKeys = {
  username: 'username',
  verify: 'verify',
  companyName: 'company_name',
  enterpriseName: 'enterprise_name',
  userId: 'user_id',
  regionName: 'region_name',
  cityId: 'city_id',
  channelId: 'channelId', // channel_id
  companyId: 'company_id',
  truename: 'truename',
  idcard: 'idcard', // consignee_id
  mobilePhone: 'mobile_phone',
  seriverPhone: 'seriver_phone',
  appThumb: 'app_thumb',
  suppliersId: 'suppliers_id',
  isAdmin: 'is_admin',
} as const;

/** Reply field of the login record for each key. */
export const loginReplyFields: ReadonlyArray<readonly [key: string, field: string]> = Object.values(LoginKeys).map(
  (key) => [key, key === 'channelId' ? 'channel_id' : key === 'idcard' ? 'consignee_id' : key] as const,
);

export const Keys = {
  ...LoginKeys,
  currentCity: 'current_city',
  currentCityId: 'current_city_id',
  selectedCityName: 'selectedCityName',
  wapsCity: 'waps_city',
  jjTime: 'jjTime',
  sjTime: 'sjTime',
  jzTime: 'jzTime',
  szTime: 'szTime',
  rTimes: 'rTimes',
  rTimee: 'rTimee',
  sTime: 'sTime',
  rentTime: 'rentTime',
  zjTimeStart: 'zjTime_start',
  zjTimeEnd: 'zjTime_end',
  airpoart1: 'airpoart1',
  airpoart2: 'airpoart2',
  destinationAirpoart1: 'destination_airpoart1',
  destinationAirpoart2: 'destination_airpoart2',
  plane1: 'plane1',
  plane2: 'plane2',
  station1: 'station1',
  station2: 'station2',
  destinationStation1: 'destination_station1',
  destinationStation2: 'destination_station2',
  trainNum1: 'trainNum1',
  trainNum2: 'trainNum2',
  carType: 'carType',
  carTypes: 'carTypes',
  selectedShop: 'selectedShop',
  carUser1: 'carUser1',
  carUser2: 'carUser2',
  carUser3: 'carUser3',
  carUser4: 'carUser4',
  carUser6: 'carUser6',
  carUser7: 'carUser7',
  carUser8: 'carUser8',
  /** The address pickers' recent addresses; personal, so forgotten with the login record. */
  recentAddresses: 'recent_addresses',
} as const;

export type StoreKey = (typeof Keys)[keyof typeof Keys];

/** The booking caches, emptied on every visit of the home dashboard. */
export const bookingCacheKeys: readonly StoreKey[] = [
  Keys.selectedCityName,
  Keys.rTimes,
  Keys.sTime,
  Keys.rTimee,
  Keys.selectedShop,
  Keys.zjTimeStart,
  Keys.zjTimeEnd,
  Keys.jjTime,
  Keys.sjTime,
  Keys.szTime,
  Keys.jzTime,
  Keys.rentTime,
  Keys.station1,
  Keys.destinationStation1,
  Keys.trainNum1,
  Keys.trainNum2,
  Keys.station2,
  Keys.destinationStation2,
  Keys.airpoart1,
  Keys.airpoart2,
  Keys.plane1,
  Keys.plane2,
  Keys.destinationAirpoart1,
  Keys.destinationAirpoart2,
  Keys.carType,
  Keys.carTypes,
  Keys.carUser1,
  Keys.carUser2,
  Keys.carUser3,
  Keys.carUser4,
  Keys.carUser6,
  Keys.carUser7,
  Keys.carUser8,
];
