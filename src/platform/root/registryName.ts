/** The name the root is registered under; the native projects start it (plugins/withRegistryName.js). */
export const REGISTRY_NAME = 'lookling';
