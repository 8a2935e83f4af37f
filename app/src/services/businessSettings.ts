// The settings screen's reads and its one write: the signed-in profile with settings/business, and
// the merge that saves the business profile without touching the document's other fields.
import { doc, serverTimestamp, setDoc } from 'firebase/firestore';
import { db } from '../firebaseStore';
import { AuthService } from './AuthService';
import { StorefrontService } from './StorefrontService';

/** The fields of settings/business that the settings screen edits. */
export interface BusinessSettings {
  businessName: string;
  supportMobile: string;
  whatsAppNumber: string;
  supportEmail: string;
  gstNumber: string;
  businessAddress: string;
  upiId: string;
  upiPayeeName: string;
}

export interface AccountAndSettings {
  /** The signed-in user's users document; empty when it does not exist. */
  profile: Readonly<Record<string, unknown>>;
  settings: Readonly<Record<string, unknown>>;
}

/** Both documents, read at the same time; null when nobody is signed in (nothing is read then). */
export async function loadAccountAndSettings(): Promise<AccountAndSettings | null> {
  if (!(await AuthService.signedInUser())) return null;
  const [profile, settings] = await Promise.all([
    AuthService.getCurrentUserProfile(),
    StorefrontService.loadBusinessSettings(),
  ]);
  return { profile: profile.data() ?? {}, settings };
}

/** Merges the fields (already in their stored forms) into settings/business, creating it when missing. */
export async function saveBusinessSettings(fields: BusinessSettings): Promise<void> {
  await setDoc(
    doc(db(), 'settings', 'business'),
    { ...fields, updatedAt: serverTimestamp(), updatedByUid: AuthService.currentUser()?.uid ?? '' },
    { merge: true },
  );
}
