// Browser tests drive Debian's chromium, never a downloaded browser.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { StackError, say } from './log';

const DEBIAN_PACKAGES = ['chromium', 'poppler-utils', 'zbar-tools'];

/**
 * A CHROMIUM_PATH that names no existing file gives null at once, without a search of the usual
 * places, so a wrong setting is reported instead of another browser being used.
 */
export function chromiumPath(): string | null {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return existsSync(configured) ? configured : null;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (existsSync(candidate)) return candidate;
  // The shell exits non-zero when neither name is on the PATH, which makes execFileSync throw.
  try {
    return (
      execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
        encoding: 'utf8',
      }).trim() || null
    );
  } catch {
    return null;
  }
}

function missingTools(): string[] {
  const tools: [string, string][] = [
    ['pdftotext', 'poppler-utils'],
    ['zbarimg', 'zbar-tools'],
  ];
  const missing = tools.filter(([tool]) => {
    try {
      execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
      return false;
    } catch {
      return true;
    }
  });
  // Gives package names, not tool names: with only zbarimg absent the result is ['zbar-tools'].
  return [...(chromiumPath() ? [] : ['chromium']), ...missing.map(([, pkg]) => pkg)];
}

/** Installs the Debian packages the tests use when running as root; otherwise names them. */
export function ensureTestTools(): string {
  let missing = missingTools();
  if (missing.length > 0 && process.getuid?.() === 0) {
    say(`installing ${missing.join(', ')} with apt…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', ...DEBIAN_PACKAGES], { stdio: 'inherit', env });
    // Looked up again because an install may not be enough: a CHROMIUM_PATH naming a missing file
    // still counts as chromium missing.
    missing = missingTools();
  }
  if (missing.length > 0) {
    throw new StackError(
      `The tests need Debian's ${missing.join(', ')}: run \`sudo apt-get install -y ${missing.join(' ')}\`.`,
    );
  }
  // The cast holds because missingTools lists chromium whenever chromiumPath gives null.
  return chromiumPath() as string;
}
