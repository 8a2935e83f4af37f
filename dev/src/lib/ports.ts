// Every port of one stack, shifted by an offset so that several stacks (npm start, npm test,
// a developer's own run) can live side by side on one machine.
export interface StackPorts {
  firestore: number;
  auth: number;
  functions: number;
  hub: number;
  logging: number;
  fileStore: number;
  app: number;
}

export function portsFor(offset: number): StackPorts {
  return {
    firestore: 8080 + offset,
    auth: 9099 + offset,
    functions: 5001 + offset,
    hub: 4400 + offset,
    logging: 4500 + offset,
    fileStore: 9150 + offset,
    app: 4173 + offset,
  };
}

export const HOST = '127.0.0.1';
export const PROJECT_ID = 'demo-tarvelo';
export const FUNCTIONS_REGION = 'asia-south2';
export const AUTH_EMAIL_DOMAIN = 'tarvelo-retail.app';
export const STORAGE_BUCKET = 'demo-tarvelo.appspot.com';
