/*
 * Registers the given component under the shared registry name without running it itself.
 */
import 'expo';

import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { REGISTRY_NAME } from './registryName';

export function registerRoot(component: ComponentType) {
  AppRegistry.registerComponent(REGISTRY_NAME, () => component);
}
