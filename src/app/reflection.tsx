export { LazyReflectionScreen as default } from '../today/reflection/lazyReflectionScreen';
