import { useState } from 'react';

import { useAuth } from '@/core/auth';

import { useResellerProfile } from '../queries';
import { resellerTexts } from '../texts';
import { useMapTouch } from './useMapTouch';

const t = resellerTexts.home;

export interface SentNote {
  title: string;
  message: string;
}

/** What home holds in both layouts: the profile, the name in the title, the map's touch and the sent note. */
export function useHomeScreen() {
  const { profile: user } = useAuth();
  const profileLoad = useResellerProfile();
  const [success, setSuccess] = useState<SentNote | null>(null);
  return {
    profileLoad,
    profile: profileLoad.data,
    name: typeof user?.name === 'string' && user.name !== '' ? user.name : t.defaultName,
    // The whole profile failed (a failed refresh keeps the one on screen).
    failed: profileLoad.error !== '' && !profileLoad.loading && !profileLoad.current,
    mapTouch: useMapTouch(),
    success,
    requestSent: (message: string) => setSuccess({ title: t.requestSuccessTitle, message }),
    orderSent: (message: string) => setSuccess({ title: t.orderSuccessTitle, message }),
    closeSuccess: () => setSuccess(null),
  };
}
