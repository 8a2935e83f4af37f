// Sends one message to every registered device of the active super administrators and administrators,
// and forgets the tokens the messaging service no longer knows.
import * as logger from 'firebase-functions/logger';
import type { CollectionReference, Firestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { db } from '../firebaseAdmin';
import { adminDevices, deviceDocumentId, deviceFromDocument, isActiveAdministrator } from './adminDevices';
import { FcmMessenger } from './FcmMessenger';
import type { AdminDevice, Messenger, PushMessage } from './Messenger';
import { OutboxMessenger, PUSH_OUTBOX } from './OutboxMessenger';

/**
 * Reads the registered devices, keeps those whose owner's users document describes an active
 * administrator, hands them to a messenger and turns the outcomes into counts. The store, the
 * device collection and the messenger travel in one object, so a caller can supply its own set;
 * otherwise they come from the environment. Outcomes are matched to devices by position, so the
 * device list must keep its order from sending to deleting.
 */
export interface NotifyDependencies {
  store: Firestore;
  devices: CollectionReference;
  messenger: Messenger;
}

export function messengerForEnvironment(): Messenger {
  return process.env.FUNCTIONS_EMULATOR === 'true'
    ? new OutboxMessenger(() => db().collection(PUSH_OUTBOX))
    : new FcmMessenger(() => getMessaging());
}

function dependenciesFromEnvironment(): NotifyDependencies {
  return { store: db(), devices: adminDevices(), messenger: messengerForEnvironment() };
}

async function devicesOfActiveAdministrators(dependencies: NotifyDependencies): Promise<AdminDevice[]> {
  const devices = (await dependencies.devices.get()).docs
    .map((snapshot) => deviceFromDocument(snapshot.data()))
    .filter((device): device is AdminDevice => device !== null);
  // One account may own several devices; with owners A, A, B only two profiles are read.
  const uids = [...new Set(devices.map((device) => device.uid))];
  // getAll requires at least one document reference, so an empty list must end here.
  if (uids.length === 0) return [];
  const profiles = await dependencies.store.getAll(
    ...uids.map((uid) => dependencies.store.collection('users').doc(uid)),
  );
  // A uid without a users document yields undefined data, which isActiveAdministrator rejects, so
  // its devices drop out.
  const administrators = new Set(
    profiles.filter((profile) => isActiveAdministrator(profile.data())).map((profile) => profile.id),
  );
  return devices.filter((device) => administrators.has(device.uid));
}

export interface NotifyResult {
  sent: number;
  removed: number;
  failed: number;
}

export async function notifyAdministrators(
  message: PushMessage,
  dependencies: NotifyDependencies = dependenciesFromEnvironment(),
): Promise<NotifyResult> {
  const devices = await devicesOfActiveAdministrators(dependencies);
  if (devices.length === 0) return { sent: 0, removed: 0, failed: 0 };
  const outcomes = await dependencies.messenger.send(devices, message);
  // For the outcomes sent, unregistered, failed, only the second device is dropped and the result
  // is 1 sent, 1 removed, 1 failed.
  const dead = devices.filter((_, index) => outcomes[index] === 'unregistered');
  // The id is derived from the token again, so registration and removal must use the same hash.
  await Promise.all(dead.map((device) => dependencies.devices.doc(deviceDocumentId(device.token)).delete()));
  const result = {
    sent: outcomes.filter((outcome) => outcome === 'sent').length,
    removed: dead.length,
    failed: outcomes.filter((outcome) => outcome === 'failed').length,
  };
  logger.info(
    `Push "${message.title}": ${result.sent} sent, ${result.removed} removed, ${result.failed} failed.`,
  );
  return result;
}
