// The validated build settings, served by the Vite config; app-config/index.ts gives them a type.
declare module 'virtual:build-settings' {
  const settings: unknown;
  export default settings;
  /** Every secret value the bundle carries, to scrub from crash reports. */
  export const secrets: readonly string[];
}
