import 'expo';

import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { REGISTRY_NAME } from './registryName';

/** On the web nothing starts the registered component for us: run it in the page's root element. */
export function registerRoot(component: ComponentType) {
  AppRegistry.registerComponent(REGISTRY_NAME, () => component);
  AppRegistry.runApplication(REGISTRY_NAME, { rootTag: document.getElementById('root') });
}
