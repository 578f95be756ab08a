export { useScreenSize } from '../toolkit/use-screen-size';
