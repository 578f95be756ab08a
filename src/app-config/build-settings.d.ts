declare module 'virtual:build-settings' {
  import type { BuildSettings } from './build-settings-schema';
  const settings: BuildSettings;
  export default settings;
}
