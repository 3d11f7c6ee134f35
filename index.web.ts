/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates its modules when it runs */
// Must come first, as in expo-router's own entry.
import '@expo/metro-runtime';

import { startInSteps } from '@/core/startInSteps';

// The page is drawn ahead of time, so the bundle's start is what stands between it and the first tap. Evaluated in
// one go it is a single long task; these steps evaluate the heaviest module groups one task each (every one well
// under 50 ms on a slow phone) so the page answers input in between. Each module still runs once, after its own
// imports; a path that moves in a library update fails the build, not the app.
const steps = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-web'),
  () => require('expo-router/build/react-navigation/routers'),
  () => require('expo-router/build/react-navigation/core'),
  () => require('expo-router/build/react-navigation/elements'),
  () => require('expo-router/build/react-navigation/native-stack'),
  () => require('expo-router/build/react-navigation/bottom-tabs'),
  () => require('expo-router/build/global-state/router-store'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router/build/layouts/Stack'),
  () => require('expo-router'),
  () => require('expo'),
  () => require('@expo/vector-icons/Ionicons'),
  () => require('./routes/_layout'),
  () => require('./routes/index'),
  // The router sorts its routes with localeCompare, and the first call sets up the collator (some 15 ms): here it
  // costs a task of its own instead of lengthening the first render.
  () => 'a'.localeCompare('b'),
];

const channel = new MessageChannel();
let queued: (() => void) | undefined;
channel.port1.onmessage = () => queued?.();

startInSteps(
  steps,
  () => require('expo-router/entry-classic'),
  (next) => {
    queued = next;
    channel.port2.postMessage(null);
  },
);
