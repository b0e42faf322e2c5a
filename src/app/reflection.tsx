export { ReflectionScreen as default } from '../habits/reflection';
