import { useCallback, useState } from 'react';

import { failureText } from '@/core/useLoad';

import { sameSavedAddress, savedAddressOf, type ResellerProfile, type SavedAddress } from '../api';
import type { CollectionRequestDraft } from '../CollectionRequestForm';
import { useCreateCollectionRequest } from '../queries';
import { resellerTexts } from '../texts';

const t = resellerTexts.home;

/**
 * The collection request from the home screen: the address (the profile's saved one, or the
 * picker), the request sheet and its send. `onSent` gets the server's sentence.
 */
export function useCollectionRequestFlow(profile: ResellerProfile | undefined, onSent: (message: string) => void) {
  const [confirmed, setConfirmed] = useState<SavedAddress | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The profile whose saved address has been taken over. A later answer is taken over again
  // only when its saved address is another one, so a refresh leaves the reseller's choice alone.
  const [appliedProfile, setAppliedProfile] = useState<ResellerProfile | undefined>(undefined);
  if (profile !== undefined && profile !== appliedProfile) {
    setAppliedProfile(profile);
    const saved = savedAddressOf(profile);
    if (appliedProfile === undefined || !sameSavedAddress(saved, savedAddressOf(appliedProfile))) {
      setConfirmed(saved);
      setPickerOpen(saved === null);
    }
  }
  const [sheetOpen, setSheetOpen] = useState(false);
  const [error, setError] = useState('');
  const request = useCreateCollectionRequest();

  const confirmAddress = useCallback((address: SavedAddress) => {
    setConfirmed(address);
    setPickerOpen(false);
  }, []);

  const submit = async (draft: CollectionRequestDraft) => {
    if (!confirmed) return;
    setError('');
    const outcome = await request.submit({
      address: confirmed.address,
      lat: confirmed.lat,
      lng: confirmed.lng,
      time_slot: draft.timeSlot,
      approx_count: draft.approxCount,
      phone: draft.phone,
      save_phone_for_next_time: draft.savePhone,
    });
    if (outcome.status === 'done') {
      setSheetOpen(false);
      onSent(outcome.value.message ?? '');
    } else if (outcome.status === 'failed') {
      setError(failureText(outcome.error, t.requestFailed));
    }
  };

  return {
    confirmed,
    /** The map shows while the reseller edits the address, or while none is confirmed. */
    showPicker: pickerOpen || confirmed === null,
    editAddress: () => setPickerOpen(true),
    confirmAddress,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    /** Closing waits while a send is out. */
    closeSheet: () => {
      if (!request.busy) setSheetOpen(false);
    },
    submit,
    busy: request.busy,
    error,
  };
}
