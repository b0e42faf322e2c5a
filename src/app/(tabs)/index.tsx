export { LazyHomeScreen as default } from '../../today/home/lazyHomeScreen';
