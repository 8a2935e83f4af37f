// Deployment settings shared by every function. Values come from functions/.env* files or the deploy prompt.
import { defineString } from 'firebase-functions/params';

export const functionsRegion = defineString('FUNCTIONS_REGION', {
  default: 'asia-south2',
  description: 'Region of the callable functions and triggers; the app calls the same region.',
});
