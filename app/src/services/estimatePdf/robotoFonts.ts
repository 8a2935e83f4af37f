// Roboto for the estimate document. The font files are fetched only when the first document is built,
// so neither they nor the PDF writer are part of the start-up bundle.
import regularUrl from '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf?url';
import boldUrl from '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf?url';

/** TrueType files as binary strings, the form the PDF writer's virtual file system keeps. */
export interface PdfFonts {
  readonly regular: string;
  readonly bold: string;
}

export type PdfFontLoader = () => Promise<PdfFonts>;

function binaryString(bytes: Uint8Array): string {
  const chunks: string[] = [];
  // Chunked, because spreading a whole font into one call exceeds the argument limit.
  for (let offset = 0; offset < bytes.length; offset += 0x8000) {
    chunks.push(String.fromCharCode(...bytes.subarray(offset, offset + 0x8000)));
  }
  return chunks.join('');
}

export function fontsFromBytes(regular: Uint8Array, bold: Uint8Array): PdfFonts {
  return { regular: binaryString(regular), bold: binaryString(bold) };
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The document font could not be loaded (${response.status}).`);
  return new Uint8Array(await response.arrayBuffer());
}

let bundled: Promise<PdfFonts> | undefined;

/** The fonts shipped with the app, fetched once per run. */
export const loadBundledRoboto: PdfFontLoader = () => {
  bundled ??= Promise.all([fetchBytes(regularUrl), fetchBytes(boldUrl)]).then(([regular, bold]) =>
    fontsFromBytes(regular, bold),
  );
  // A failed fetch (say, offline on the web) is retried next time instead of being remembered.
  bundled.catch(() => (bundled = undefined));
  return bundled;
};
