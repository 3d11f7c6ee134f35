import { View, type ViewProps } from 'react-native';

// In a browser the gesture root is a plain view; importing the library for it would put the gesture
// handler and its dependencies in the first screen's bundle.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
