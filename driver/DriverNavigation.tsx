import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as Location from 'expo-location';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import * as Speech from 'expo-speech';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DriverTrafficMap, type DriverTrafficMapHandle } from '@/maps/DriverTrafficMap';
import { getDriverRoute } from '@/maps/route';
import { createNavigationController, type NavMapCall } from '@/maps/navigationController';
import { initialNavState, wantsPosition, type NavState } from '@/maps/navigation';
import {
  destinationFromParams,
  mapSettingsOf,
  paramText,
  persianVoiceOf,
  VOICE_LIST_WAIT_MS,
  withDeadline,
} from '@/maps/navigationSetup';
import type { MapStop } from '@/maps/trafficMapCalls';
import type { GeoPosition, MapInsets } from '@/maps/types';
import { useAppTheme } from '@/theme/ThemeProvider';
import { TAB_BAR_HEIGHT } from '@/theme/tokens';
import { StateView } from '@/ui/StateView';

import { inAppRoute, nextRequest, queueStops } from './inAppNavigation';
import { MapOverlays } from './NavigationOverlays';
import { useDriverProfile, useDriverQueue } from './queries';
import { PulsingMapIcon } from './PulsingMapIcon';
import { driverTexts } from './texts';

const HAS_COMPASS = Platform.OS !== 'web';

const t = driverTexts.map;

const POSITION_OPTIONS: Location.LocationOptions = {
  accuracy: Location.Accuracy.High,
  timeInterval: 5_000,
  distanceInterval: 15,
};
const SPEECH_OPTIONS = { language: 'fa-IR', pitch: 1, rate: 0.95 } as const;
const KEEP_AWAKE_TAG = 'zk-navigation';

type Subscription = { remove(): void };

function applyMapCall(map: DriverTrafficMapHandle, call: NavMapCall) {
  switch (call.op) {
    case 'setDriverPosition':
      return map.setDriverPosition(call.position);
    case 'setHeading':
      return map.setHeading(call.degrees);
    case 'setDestination':
      return map.setDestination(call.position);
    case 'setRoute':
      return map.setRoute(call.points);
    case 'clearRoute':
      return map.clearRoute();
    case 'fitToMarkers':
      return map.fitToMarkers();
    case 'recenterOnDriver':
      return map.recenterOnDriver();
    case 'setNavigationMode':
      return map.setNavigationMode(call.active);
    case 'setInsets':
      return map.setInsets(call.insets);
    case 'setStops':
      return map.setStops(call.stops);
  }
}

async function askPermission(): Promise<boolean> {
  const status = await Location.getForegroundPermissionsAsync();
  if (status.status === 'granted') return true;
  return (await Location.requestForegroundPermissionsAsync()).status === 'granted';
}

/** Keeps the phone awake while `active`, and lets it sleep again when it turns off or the screen closes. */
function useStayAwake(active: boolean) {
  useEffect(() => {
    if (!active) return;
    // The web's wake lock may be refused; guidance works without it.
    const held = activateKeepAwakeAsync(KEEP_AWAKE_TAG).then(
      () => true,
      () => false,
    );
    return () => {
      void held.then((ok) => (ok ? deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => {}) : undefined));
    };
  }, [active]);
}

/**
 * The controller with the services of this screen: the map handle (calls made before the
 * map's chunk has arrived wait for it, in order), route fetches and speech.
 */
function createSession(render: (state: NavState) => void) {
  let map: DriverTrafficMapHandle | null = null;
  let pending: NavMapCall[] = [];
  let voice: string | undefined;
  const controller = createNavigationController({
    render,
    map(call) {
      if (map) applyMapCall(map, call);
      else pending.push(call);
    },
    getRoute: getDriverRoute,
    speak(text) {
      void Speech.stop();
      Speech.speak(text, voice ? { ...SPEECH_OPTIONS, voice } : SPEECH_OPTIONS);
    },
    stopSpeech() {
      void Speech.stop();
    },
  });
  return {
    controller,
    attachMap(handle: DriverTrafficMapHandle | null) {
      map = handle;
      if (!handle) return;
      const calls = pending;
      pending = [];
      for (const call of calls) applyMapCall(handle, call);
    },
    setVoice(identifier: string) {
      voice = identifier;
    },
    setInsets(insets: MapInsets) {
      const call: NavMapCall = { op: 'setInsets', insets };
      if (map) applyMapCall(map, call);
      else pending.push(call);
    },
    setStops(stops: readonly MapStop[]) {
      const call: NavMapCall = { op: 'setStops', stops };
      if (map) applyMapCall(map, call);
      else pending.push(call);
    },
  };
}

/** The live navigation screen's body; it arrives in its own chunk (see DriverMapScreen). */
export function DriverNavigation() {
  const params = useLocalSearchParams<{
    destLat?: string;
    destLng?: string;
    label?: string;
    phone?: string;
    request?: string;
  }>();
  const label = paramText(params.label);
  const phone = paramText(params.phone);
  const destLat = paramText(params.destLat);
  const destLng = paramText(params.destLng);
  const request = paramText(params.request);
  // The destination the tab was last sent (a queue card's in-app action); taken at opening.
  const asked = useRef({
    destination: destinationFromParams(destLat, destLng),
    key: `${destLat},${destLng},${request}`,
  });
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();

  // Any failure leaves the map with an empty key at the default centre.
  const profile = useDriverProfile();
  // The queue's stops on the map, read again each time the tab is shown (the driver may have reordered it).
  const queue = useDriverQueue();
  const reloadQueue = queue.reload;
  useFocusEffect(
    useCallback(() => {
      void reloadQueue();
    }, [reloadQueue]),
  );
  const stopItems = Array.isArray(queue.data?.items) ? queue.data.items : undefined;
  const [offered, setOffered] = useState<number | null>(null);
  const router = useRouter();

  const [nav, setNav] = useState<NavState>(initialNavState);
  const [session] = useState(() => createSession(setNav));
  const { controller, attachMap } = session;

  // Opening: the voice list (bounded: a browser without voices never answers), then the permission.
  const [granted, setGranted] = useState<boolean | null>(null);
  useEffect(() => {
    let open = true;
    void (async () => {
      try {
        const voices = await withDeadline(Speech.getAvailableVoicesAsync(), VOICE_LIST_WAIT_MS, []);
        if (!open) return;
        const persian = persianVoiceOf(voices);
        if (persian) session.setVoice(persian);
        controller.send({ type: 'voicesChecked', persian: persian !== null });
      } catch {
        // No list: prompts use the speech service's own voice for the language, without a warning.
      }
      if (!open) return;
      const answer = await askPermission().catch(() => false);
      if (open) setGranted(answer);
    })();
    return () => {
      open = false;
    };
  }, [controller, session]);

  // The map is first drawn with the profile's key and centre, so opening ends once both are settled.
  const profileSettled = !profile.loading;
  useEffect(() => {
    if (granted === null || !profileSettled) return;
    // The latest destination sent, also one that came while the screen was still opening.
    controller.send({ type: 'opened', granted, destination: asked.current.destination });
  }, [controller, granted, profileSettled]);

  // Position and compass: asked for once the map shows, kept until the screen closes.
  const subscriptions = useRef<{ position?: Subscription; heading?: Subscription }>({});
  const asking = useRef({ position: false, heading: false });
  const closed = useRef(false);
  const watching = wantsPosition(nav.phase);
  useEffect(() => {
    if (!watching || closed.current) return;
    const keep = (kind: 'position' | 'heading') => (subscription: Subscription) => {
      asking.current[kind] = false;
      if (closed.current || subscriptions.current[kind]) subscription.remove();
      else subscriptions.current[kind] = subscription;
    };
    if (!subscriptions.current.position && !asking.current.position) {
      asking.current.position = true;
      Location.watchPositionAsync(POSITION_OPTIONS, ({ coords, timestamp }) =>
        controller.fix({
          latitude: coords.latitude,
          longitude: coords.longitude,
          speed: coords.speed,
          course: coords.heading,
          accuracy: coords.accuracy,
          time: timestamp,
        }),
      ).then(keep('position'), () => {
        // Tried again at the next change of state; routing waits with "…" meanwhile.
        asking.current.position = false;
      });
    }
    // Browsers have no compass to watch (expo-location only warns there); fixes turn the map.
    if (HAS_COMPASS && !subscriptions.current.heading && !asking.current.heading) {
      asking.current.heading = true;
      Location.watchHeadingAsync((reading) => controller.compass(reading)).then(keep('heading'), () => {
        // No compass: the fixes' courses and bearings turn the map.
        asking.current.heading = false;
      });
    }
  }, [controller, watching, nav.phase]);

  useEffect(() => {
    const held = subscriptions.current;
    return () => {
      closed.current = true;
      held.position?.remove();
      held.heading?.remove();
      controller.close();
    };
  }, [controller]);

  // A destination sent to the open screen (the tab stays open behind the others): a new drive to it.
  useEffect(() => {
    const key = `${destLat},${destLng},${request}`;
    if (key === asked.current.key) return;
    const destination = destinationFromParams(destLat, destLng);
    asked.current = { destination, key };
    if (!destination || !wantsPosition(controller.state.phase)) return;
    controller.send({ type: 'changeDestination' });
    controller.send({ type: 'pick', position: destination });
  }, [controller, destLat, destLng, request]);

  useStayAwake(nav.phase === 'routing');

  const handlePickDestination = useCallback(
    (position: GeoPosition) => controller.send({ type: 'pick', position }),
    [controller],
  );
  useEffect(() => {
    session.setStops(queueStops(stopItems));
  }, [session, stopItems]);
  const offeredStop = offered === null ? undefined : stopItems?.[offered];
  const stopOffer = offeredStop
    ? {
        title: `${t.stopPrefix}${(offered ?? 0) + 1}: ${offeredStop.customer_name ?? ''}`,
        onNavigate: () => {
          setOffered(null);
          const route = inAppRoute(offeredStop, nextRequest());
          if (route) router.setParams(route.params);
        },
        onClose: () => setOffered(null),
      }
    : undefined;

  const handleRetryPermission = useCallback(async () => {
    const answer = await Location.requestForegroundPermissionsAsync().catch(() => null);
    if (answer?.status === 'granted' && !closed.current) controller.send({ type: 'permissionAnswered', granted: true });
  }, [controller]);
  const handleCall = useCallback(() => {
    if (phone) Linking.openURL(`tel:${phone}`).catch(() => {});
  }, [phone]);

  const frame = {
    paddingTop: insets.top,
    paddingBottom: TAB_BAR_HEIGHT + insets.bottom,
    backgroundColor: theme.bg,
  };

  if (nav.phase === 'loading') {
    return (
      <View style={[styles.fill, frame]} testID="map.screen">
        <PulsingMapIcon label={t.preparing} />
      </View>
    );
  }
  if (nav.phase === 'need-permission') {
    return (
      <View style={[styles.fill, frame]} testID="map.screen">
        <StateView
          kind="error"
          icon="location-outline"
          title={t.permissionTitle}
          subtitle={t.permissionSubtitle}
          actionLabel={t.permissionAction}
          onAction={() => void handleRetryPermission()}
          testID="map.permission"
        />
      </View>
    );
  }

  const settings = mapSettingsOf(profile.data);
  return (
    <View style={[styles.fill, frame]} testID="map.screen">
      <View style={styles.fill}>
        <DriverTrafficMap
          ref={attachMap}
          mapKey={settings.mapKey}
          defaultCenter={nav.driver ?? settings.center}
          onPickDestination={handlePickDestination}
          onPickStop={setOffered}
          testID="map.view"
        />
        <MapOverlays
          nav={nav}
          label={label}
          phone={phone}
          onCall={handleCall}
          send={controller.send}
          onInsets={session.setInsets}
          stopOffer={stopOffer}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
