/*
 * Puts the request flow into a modal: the profile supplies the form's time slots and phone, and
 * the form's draft goes to the flow's submit. The open, busy and error states all live in the
 * flow, which closes the sheet itself once a send succeeds.
 */
import { StyleSheet } from 'react-native';

import { spacing } from '@/theme/tokens';
import { AppModal } from '@/ui/AppModal';
import { AppText } from '@/ui/AppText';

import type { ResellerProfile } from '../api';
import { CollectionRequestForm } from '../CollectionRequestForm';
import { resellerTexts } from '../texts';
import type { useCollectionRequestFlow } from './useCollectionRequestFlow';

const t = resellerTexts.home;

/** The request sheet of the home screen: the form, and the send's failure under it. */
export function RequestSheet({
  flow,
  profile,
}: {
  flow: ReturnType<typeof useCollectionRequestFlow>;
  profile: ResellerProfile;
}) {
  // The form is mounted only while the sheet is open, so each opening starts a new one from the
  // profile's defaults. A failed send leaves it mounted above the message.
  return (
    <AppModal visible={flow.sheetOpen} onClose={flow.closeSheet} label={t.collectionTitle} testID="home.requestSheet">
      {flow.sheetOpen ? (
        <CollectionRequestForm
          timeSlots={profile.time_slots}
          defaultPhone={typeof profile.profile.phone === 'string' ? profile.profile.phone : ''}
          loading={flow.busy}
          onSubmit={(draft) => void flow.submit(draft)}
          onCancel={flow.closeSheet}
        />
      ) : null}
      {flow.error !== '' ? (
        <AppText variant="caption" tone="danger" align="center" style={styles.error} testID="home.requestError">
          {flow.error}
        </AppText>
      ) : null}
    </AppModal>
  );
}

const styles = StyleSheet.create({ error: { marginTop: spacing.sm } });
