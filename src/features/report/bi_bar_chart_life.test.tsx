import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BiBarChart, biBarOption, loadChartCanvas, queueChartDraw } from './bi_bar_chart';

// jsdom draws nothing: a 2D context that takes every call lets the chart library run as in a browser.
function fakeContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const fns: Record<string | symbol, unknown> = {
    canvas,
    measureText: (t: string) => ({ width: t.length * 6 }),
    getImageData: () => ({ data: new Uint8ClampedArray(4) }),
    createLinearGradient: () => ({ addColorStop: () => undefined }),
    createRadialGradient: () => ({ addColorStop: () => undefined }),
    createPattern: () => ({}),
    getLineDash: () => [],
    getTransform: () => ({}),
  };
  return new Proxy(fns, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

const option = biBarOption(
  { names: ['在途', '已签收'], values: [18, 1200], texts: ['18', '1,200'] },
  { bar: '#123456', track: '#EEEEEE', name: '#555555', value: '#111111', font: 'system-ui' },
);

/** Listeners added to `target` minus those it had removed, from now on. */
function countListeners(target: EventTarget): () => number {
  const add = vi.spyOn(target, 'addEventListener');
  const remove = vi.spyOn(target, 'removeEventListener');
  return () => add.mock.calls.length - remove.mock.calls.length;
}

describe('a bar chart that closes', () => {
  let observers: { observed: number; disconnected: number };

  beforeEach(() => {
    observers = { observed: 0, disconnected: 0 };
    // jsdom lays nothing out: the chart's box gets a phone's width.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(358);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(56);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return fakeContext(this);
    } as never);
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {
          observers.observed++;
        }
        disconnect() {
          observers.disconnected++;
        }
        unobserve() {}
      },
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    ['after it was drawn', true],
    ['before its turn to draw came', false],
  ])('%s disposes its chart and leaves no listener on the window or the document', async (_, drawn) => {
    const canvas = await loadChartCanvas();
    const mounted: Array<{ dispose: () => void; isDisposed: () => boolean }> = [];
    const realMount = canvas.mountChart;
    vi.spyOn(canvas, 'mountChart').mockImplementation((el) => {
      const chart = realMount(el);
      mounted.push(chart);
      return chart;
    });
    // React listens on the document once, with the first root it renders.
    render(<div />).unmount();
    const onWindow = countListeners(window);
    const onDocument = countListeners(document);
    const view = render(<BiBarChart option={option} height={56} label="运单：在途 18" />);
    if (drawn) await waitFor(() => expect(mounted).toHaveLength(1));
    view.unmount();
    // A draw still queued finds its chart gone and mounts nothing; one queued after it runs later.
    await queueChartDraw(() => false);
    expect(mounted).toHaveLength(drawn ? 1 : 0);
    expect(mounted.every((c) => c.isDisposed())).toBe(true);
    expect(observers).toEqual({ observed: mounted.length, disconnected: mounted.length });
    expect([onWindow(), onDocument()]).toEqual([0, 0]);
  });
});
