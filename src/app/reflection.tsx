export { ReflectionScreen as default } from '../today/reflection';
