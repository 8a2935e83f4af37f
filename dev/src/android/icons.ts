// `npm run android:icons`: redraws the launcher and splash icons from app/assets/app-mark.svg.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { RES_DIR, drawLauncherArt } from './launcherArt';

for (const [path, png] of await drawLauncherArt()) {
  const file = join(RES_DIR, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`wrote ${path}`);
}
