/*
 * Mounts a screen stack whose root at once pushes a screen that throws while rendering, then
 * follows the user's way out: the fallback message appears, and its button leads back to the root
 * screen.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ScreenStack, useNavigator } from './navigation';

function Broken(): never {
  throw new Error('drawing failed');
}

function Home() {
  const navigator = useNavigator();
  const opened = useRef(false);
  useEffect(() => {
    // Limits the push to one, so a repeated effect cannot reopen the broken screen.
    if (opened.current) return;
    opened.current = true;
    navigator.push(<Broken />);
  }, [navigator]);
  return <p>Home screen</p>;
}

beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(cleanup);

describe('a screen that fails to draw', () => {
  it('shows a way back instead of a blank app, and back leads to the screen beneath', async () => {
    // Keeps the expected error reports out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<ScreenStack resetKey="test" root={<Home />} />);
    expect(await screen.findByText(/This screen could not be shown/)).toBeTruthy();
    fireEvent.click(screen.getByText('Go Back'));
    expect(screen.queryByText(/This screen could not be shown/)).toBeNull();
    expect(screen.getByText('Home screen')).toBeTruthy();
  });
});
