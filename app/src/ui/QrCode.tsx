// A QR code drawn as smoothly rounded dark modules on white, with a four-module quiet zone.
// The encoder is loaded on first use so that it stays out of the start-up bundle.
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

const quietZone = 4;

interface ModuleMatrix {
  size: number;
  get(row: number, column: number): number;
}

/** One path for all dark modules; a corner is rounded only where neither neighbour at it is dark. */
export function qrModulePath(modules: ModuleMatrix): string {
  const dark = (row: number, column: number) =>
    row >= 0 && column >= 0 && row < modules.size && column < modules.size && modules.get(row, column) === 1;
  const r = 0.5;
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!dark(row, column)) continue;
      const x = column + quietZone;
      const y = row + quietZone;
      const up = dark(row - 1, column);
      const down = dark(row + 1, column);
      const left = dark(row, column - 1);
      const right = dark(row, column + 1);
      const tl = !up && !left ? r : 0;
      const tr = !up && !right ? r : 0;
      const br = !down && !right ? r : 0;
      const bl = !down && !left ? r : 0;
      const arc = (radius: number, toX: number, toY: number) =>
        radius ? `A${radius} ${radius} 0 0 1 ${toX} ${toY}` : `L${toX} ${toY}`;
      parts.push(
        `M${x + tl} ${y}H${x + 1 - tr}${arc(tr, x + 1, y + tr)}V${y + 1 - br}${arc(br, x + 1 - br, y + 1)}` +
          `H${x + bl}${arc(bl, x, y + 1 - bl)}V${y + tl}${arc(tl, x + tl, y)}Z`,
      );
    }
  }
  return parts.join('');
}

interface Symbol {
  path: string;
  extent: number;
}

async function encode(text: string): Promise<Symbol> {
  const loaded = await import('qrcode');
  // The package is CommonJS: depending on the bundler its functions sit on the namespace or on `default`.
  const create = typeof loaded.create === 'function' ? loaded.create : loaded.default.create;
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  return { path: qrModulePath(modules), extent: modules.size + 2 * quietZone };
}

export function QrCode({ text, label, sizePx = 220 }: { text: string; label: string; sizePx?: number }) {
  const [symbol, setSymbol] = useState<{ text: string; value: Symbol | null; failed: boolean } | null>(null);

  useEffect(() => {
    let open = true;
    encode(text).then(
      (value) => open && setSymbol({ text, value, failed: false }),
      () => open && setSymbol({ text, value: null, failed: true }),
    );
    return () => {
      open = false;
    };
  }, [text]);

  const current = symbol?.text === text ? symbol : null;
  return (
    <div
      className="qr-code"
      style={{
        width: sizePx,
        height: sizePx,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {current?.value ? (
        <svg
          role="img"
          aria-label={label}
          viewBox={`0 0 ${current.value.extent} ${current.value.extent}`}
          width={sizePx}
          height={sizePx}
        >
          <rect width={current.value.extent} height={current.value.extent} fill="#ffffff" />
          <path d={current.value.path} fill="#000000" />
        </svg>
      ) : current?.failed ? (
        <span className="qr-code-failed">QR code unavailable</span>
      ) : (
        <IonSpinner name="crescent" aria-label="Preparing QR code" />
      )}
    </div>
  );
}
