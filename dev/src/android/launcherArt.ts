// The Android launcher icons and splash icon, drawn from the one source mark (app/assets/app-mark.svg)
// on the brand colour. Drawn in memory so that the check can tell whether the committed files are current.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ROOT } from '../lib/stack';

export const MARK_SOURCE = join(ROOT, 'app/assets/app-mark.svg');
export const RES_DIR = join(ROOT, 'app/android/app/src/main/res');
/** The toolbar's colour (--ion-color-primary). */
export const BRAND_COLOUR = '#1565c0';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

type Plate = 'none' | 'square' | 'circle';

interface Art {
  folder: 'mipmap' | 'drawable';
  name: string;
  /** Canvas edge in dp. */
  size: number;
  /** The brand plate's edge in dp, centred. */
  plateSize: number;
  plate: Plate;
  /** The mark's edge in dp, centred. */
  markSize: number;
}

const artwork: Art[] = [
  // Launchers before Android 8 show these as they are.
  { folder: 'mipmap', name: 'ic_launcher', size: 48, plate: 'square', plateSize: 44, markSize: 24 },
  { folder: 'mipmap', name: 'ic_launcher_round', size: 48, plate: 'circle', plateSize: 44, markSize: 22 },
  // The adaptive icon's foreground: the mark inside the 66 dp safe circle; being one flat colour on
  // transparency, it is the monochrome (themed) layer too.
  { folder: 'mipmap', name: 'ic_launcher_foreground', size: 108, plate: 'none', plateSize: 0, markSize: 40 },
  // The status-bar icon of push messages: Android draws only its shape, in white.
  { folder: 'drawable', name: 'ic_stat_notification', size: 24, plate: 'none', plateSize: 0, markSize: 18 },
  // Android 12+ splash icon: 288 dp, content within the 192 dp circle.
  { folder: 'drawable', name: 'splash_icon', size: 288, plate: 'square', plateSize: 128, markSize: 68 },
];

function plateSvg(size: number, plateSize: number, plate: Plate): Buffer {
  const offset = (size - plateSize) / 2;
  const shape =
    plate === 'circle'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${plateSize / 2}" fill="${BRAND_COLOUR}"/>`
      : plate === 'square'
        ? `<rect x="${offset}" y="${offset}" width="${plateSize}" height="${plateSize}" rx="${plateSize * 0.22}" fill="${BRAND_COLOUR}"/>`
        : '';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${shape}</svg>`,
  );
}

async function draw(art: Art, scale: number, mark: Buffer): Promise<Buffer> {
  const size = Math.round(art.size * scale);
  const markSize = Math.round(art.markSize * scale);
  const offset = Math.round((size - markSize) / 2);
  const markPng = await sharp(mark, { density: 72 * ((markSize / 32) * 4) })
    .resize(markSize, markSize, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  return sharp(plateSvg(art.size, art.plateSize, art.plate), { density: 72 * scale })
    .resize(size, size)
    .composite([{ input: markPng, left: offset, top: offset }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** Every generated picture, by its path under res/. */
export async function drawLauncherArt(): Promise<Map<string, Buffer>> {
  const mark = readFileSync(MARK_SOURCE);
  const pictures = new Map<string, Buffer>();
  for (const art of artwork) {
    for (const [density, scale] of Object.entries(densities)) {
      pictures.set(`${art.folder}-${density}/${art.name}.png`, await draw(art, scale, mark));
    }
  }
  return pictures;
}
