import { cleanup, render, waitFor } from '@testing-library/react';
import { memo, type RefObject } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WindowedList } from './WindowedList';

const drawn: string[] = [];

const Row = memo(function Row({ name }: { name: string }) {
  drawn.push(name);
  return <span data-name={name}>{name}</span>;
});

// jsdom lays nothing out: the list sees a window as high as its default one, which holds these few rows.
const scroller = document.createElement('div');
Object.defineProperty(scroller, 'clientHeight', { value: 900 });
const content = {
  current: { getScrollElement: () => Promise.resolve(scroller) },
} as unknown as RefObject<HTMLIonContentElement | null>;

function List({ names, keyed }: { names: string[]; keyed: boolean }) {
  return (
    <WindowedList
      items={names}
      renderItem={(name) => <Row name={name} />}
      rowHeight={200}
      fixedRowHeight
      content={content}
      itemKey={keyed ? (name) => name : undefined}
    />
  );
}

const rowOf = (container: HTMLElement, name: string) =>
  container.querySelector(`[data-name="${name}"]`)?.parentElement ?? null;

beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

afterEach(() => {
  cleanup();
  drawn.length = 0;
});

describe('WindowedList rows as the items change', () => {
  it('keeps the row of every named item still on show, draws only the new ones and places all', async () => {
    const { container, rerender } = render(<List names={['A', 'B', 'C', 'D']} keyed />);
    const [rowA, rowB, rowC, rowD] = ['A', 'B', 'C', 'D'].map((name) => rowOf(container, name));
    drawn.length = 0;
    rerender(<List names={['B', 'D', 'E']} keyed />);
    expect(drawn).toEqual(['E']);
    expect(rowOf(container, 'B')).toBe(rowB);
    expect(rowOf(container, 'D')).toBe(rowD);
    // The new item takes a row that an item left, instead of a new one.
    expect(rowOf(container, 'E')).toBe(rowA);
    const places = ['B', 'D', 'E'].map((name) => rowOf(container, name)?.style.transform);
    expect(places).toEqual(['translateY(0px)', 'translateY(200px)', 'translateY(400px)']);
    const shown = () =>
      [...container.querySelectorAll('[data-name]')]
        .filter((name) => !name.parentElement?.hasAttribute('aria-hidden'))
        .map((name) => name.textContent);
    expect(shown()).toEqual(['B', 'D', 'E']);
    // The row no item took keeps what it showed, unseen, until the new list is painted.
    expect(rowOf(container, 'C')).toBe(rowC);
    expect(rowC?.getAttribute('aria-hidden')).toBe('true');
    expect(rowC?.style.contentVisibility).toBe('hidden');
    await waitFor(() => expect(rowOf(container, 'C')).toBeNull());
    expect(shown()).toEqual(['B', 'D', 'E']);
  });

  it('draws a new list in sight at once and fills the rows beyond sight, kept unseen, after the frame', async () => {
    const letters = (prefix: string) => Array.from({ length: 9 }, (_, index) => `${prefix}${index}`);
    const { container, rerender } = render(<List names={letters('a')} keyed={false} />);
    // The default window shows rows 0-4; two more on each side are built beyond sight.
    const beyond = ['a5', 'a6'].map((name) => rowOf(container, name));
    drawn.length = 0;
    rerender(<List names={letters('b')} keyed={false} />);
    expect(drawn).toEqual(['b0', 'b1', 'b2', 'b3', 'b4']);
    expect(['a5', 'a6'].map((name) => rowOf(container, name))).toEqual(beyond);
    for (const row of beyond) {
      expect(row?.getAttribute('aria-hidden')).toBe('true');
      expect(row?.style.contentVisibility).toBe('hidden');
    }
    expect([...container.querySelectorAll('[data-name]')].map((row) => row.textContent)).toEqual([
      'b0',
      'b1',
      'b2',
      'b3',
      'b4',
      'a5',
      'a6',
    ]);

    await waitFor(() => expect(rowOf(container, 'b6')).not.toBeNull());
    // The same elements now show the new list's items, in sight of the page's reading again.
    expect(['b5', 'b6'].map((name) => rowOf(container, name))).toEqual(beyond);
    for (const row of beyond) {
      expect(row?.hasAttribute('aria-hidden')).toBe(false);
      expect(row?.style.contentVisibility).toBe('');
    }
  });
});
