export { ReflectionScreen } from './reflectionScreen';
