// The people screens, one chunk loaded when the first of them opens.
export { UserProfileScreen } from './profile/UserProfileScreen';
export { PeopleListScreen } from './lists/PeopleListScreen';
export { SearchScreen } from './search/SearchScreen';
export type { PopularPostTile } from './search/TrendingPanel';
export { MyQrCodeScreen } from './qr/MyQrCodeScreen';
export { ScanScreen } from './scan/ScanScreen';
export { SettingsScreen } from './settings/SettingsScreen';
