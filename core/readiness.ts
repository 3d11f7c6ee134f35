import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';

import { config } from './config';

const READINESS_TIMEOUT_MS = 5000;

export interface ReadinessInputs {
  fontsLoaded: boolean;
  fontError: Error | null | undefined;
  isReady: boolean;
}

function isAppReady({ fontsLoaded, fontError, isReady }: ReadinessInputs, forceProceed: boolean): boolean {
  return forceProceed || ((fontsLoaded || Boolean(fontError)) && isReady);
}

/** Decides when the splash goes: fonts settled and theme read, or 5 s at the latest. */
export function useAppReadiness(inputs: ReadinessInputs): boolean {
  const { fontsLoaded, fontError, isReady } = inputs;
  const [forceProceed, setForceProceed] = useState(false);
  const appReady = isAppReady(inputs, forceProceed);
  const readyRef = useRef(appReady);
  useEffect(() => {
    readyRef.current = appReady;
  }, [appReady]);
  const hasFontError = Boolean(fontError);

  useEffect(() => {
    if (fontError) console.warn('[zk] font load error, proceeding without custom font:', fontError);
    const timer = setTimeout(() => {
      if (!readyRef.current) {
        console.warn('[zk] font/theme readiness timeout after 5s — forcing app to proceed');
        setForceProceed(true);
      }
    }, READINESS_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [fontError]);

  useEffect(() => {
    if (!config.debugLog) return;
    console.log('[zk] readiness state:', { fontsLoaded, hasFontError, isReady, forceProceed, appReady });
  }, [fontsLoaded, hasFontError, isReady, forceProceed, appReady]);

  useEffect(() => {
    if (!appReady) return;
    if (config.debugLog) console.log('[zk] hiding splash screen now');
    SplashScreen.hideAsync().catch(() => {});
  }, [appReady]);

  return appReady;
}
