import { useSignOut } from '@/core/useSignOut';
import { PreparingView } from '@/ui/PreparingView';

/** Until the web panel opener lands, the section still lets a reseller sign out. */
export function ResellerMoreScreen() {
  const { signOut } = useSignOut();
  return <PreparingView onSignOut={signOut} />;
}
