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

// Ports that browsers and Node's fetch refuse to connect to (the fetch standard's "bad ports").
const BLOCKED_PORTS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104,
  109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515,
  526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049,
  3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** The offsets whose ports a browser can reach. */
export function isUsableOffset(offset: number): boolean {
  return Object.values(portsFor(offset)).every((port) => !BLOCKED_PORTS.has(port));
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
export const STORAGE_BUCKET = 'demo-tarvelo.appspot.com';
