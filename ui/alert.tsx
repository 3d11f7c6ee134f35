import { Alert } from 'react-native';

import { uiTexts } from './texts';

/** A one-button notice; the system draws it, so there is nothing to mount. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message, [{ text: uiTexts.alert.ok }]);
}

/** Draws nothing: the system dialog needs no host. The web build has its own. */
export function AlertHost() {
  return null;
}
