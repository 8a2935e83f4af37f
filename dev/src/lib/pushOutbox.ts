// Cloud Messaging does not run locally: the functions put each push message into pushOutbox instead,
// and the local stack prints it as it arrives, so that the flow can be followed by hand.
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { say } from './log';

export function printPushOutbox(): void {
  const store = getFirestore();
  const recipients = new Map<string, Promise<string>>();
  const recipient = (uid: string) => {
    if (!recipients.has(uid)) {
      const named = store
        .doc(`users/${uid}`)
        .get()
        .then((profile) => `${profile.get('name') ?? uid} (${profile.get('mobileNumber') ?? 'no number'})`)
        .catch(() => uid);
      recipients.set(uid, named);
    }
    return recipients.get(uid) as Promise<string>;
  };
  const unsubscribe = store
    .collection('pushOutbox')
    .where('createdAt', '>=', Timestamp.now())
    .onSnapshot(
      (snapshot) => {
        for (const change of snapshot.docChanges()) {
          if (change.type !== 'added') continue;
          const message = change.doc.data();
          void recipient(String(message.uid)).then((to) =>
            say(`push to ${to} on ${message.platform}: [${message.title}] ${message.body}`),
          );
        }
      },
      // The emulator has stopped.
      () => unsubscribe(),
    );
  say('push messages to administrators are printed here as the functions send them');
}
