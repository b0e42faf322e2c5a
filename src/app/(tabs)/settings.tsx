export { LazySettingsScreen as default } from '../../settings/lazySettingsScreen';
