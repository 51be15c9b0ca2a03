/*
 * The tests play the part of the page inside the web view's frame: they fire its `load`, fake what
 * can be read of its document, and post messages in its name. Together they show the frame going
 * from a loading box to zero height and then to the page's height. That height is measured when
 * the document is readable and taken from the message when it is not. A test fires `load` first,
 * then sets the page's height and posts, since the message is what makes the view take a height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppWebView, kWebViewLoadingHeight } from './app_web_view.tsx';

function frame(): HTMLIFrameElement {
  const element = document.querySelector('iframe');
  if (!element) throw new Error('no frame');
  return element;
}

// Makes the frame's page readable with a body of `height`, or unreadable (another origin) with null.
function pageHeight(height: number | null) {
  const body = height === null ? null : { scrollHeight: height };
  // An own property on the element hides the built-in getter. It is configurable so that one test
  // can set a second height on the same frame.
  Object.defineProperty(frame(), 'contentDocument', {
    configurable: true,
    get: () => (body === null ? null : { body }),
  });
}

/**
 * The default is worked out at each call, so it is the current frame's window. An explicit null is
 * kept as null, because only undefined brings in the default.
 */
function post(data: unknown, source: MessageEventSource | null = frame().contentWindow) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('AppWebView', () => {
  it('shows the 500-high loading box until the page has loaded, then nothing until a height comes', () => {
    render(<AppWebView url="https://checkout.example/widget" />);
    expect(frame().getAttribute('src')).toBe('https://checkout.example/widget');
    // `hidden: true` finds the spinner even if it is hidden from assistive technology. The nearest
    // styled `div` around it carries the loading height.
    expect(screen.getByRole('progressbar', { hidden: true }).closest('div[style]')).toHaveStyle({
      height: `${kWebViewLoadingHeight}px`,
    });
    fireEvent.load(frame());
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    expect(frame()).toHaveStyle({ height: '0px' });
    expect(frame()).toHaveAttribute('aria-hidden', 'true');
  });

  it('keeps the same frame when the page has loaded, so the page is not loaded a second time', () => {
    render(<AppWebView url="https://checkout.example/widget" />);
    const loading = frame();
    fireEvent.load(loading);
    // Browsers load an iframe again when it is recreated or moved in the document, so the element
    // itself must survive the end of loading.
    expect(frame()).toBe(loading);
    expect(loading.isConnected).toBe(true);
    expect(loading.parentElement).not.toHaveStyle({ height: `${kWebViewLoadingHeight}px` });
  });

  it('grows to the height measured in a readable page, whatever the message says', () => {
    render(<AppWebView url="/checkout" />);
    fireEvent.load(frame());
    pageHeight(300);
    // The announced height of 1 differs from the real one, so a result of 300px can only come from
    // measuring the page.
    post({ channel: 'Resize', height: 1 });
    expect(frame()).toHaveStyle({ height: '300px' });
    pageHeight(800);
    post({ channel: 'Resize', height: 1 });
    expect(frame()).toHaveStyle({ height: '800px' });
    expect(frame()).not.toHaveAttribute('aria-hidden');
  });

  it.each([
    ['a number', { channel: 'Resize', height: 640 }, '640px'],
    ['a numeric text', { channel: 'Resize', height: '512.5' }, '512.5px'],
    ['no number', { channel: 'Resize', height: 'tall' }, '0px'],
  ])('takes the height a page of another origin announces as %s', (_, message, expected) => {
    render(<AppWebView url="https://checkout.example/widget" />);
    fireEvent.load(frame());
    // With the document unreadable, the announced height is the only source. Text such as "512.5"
    // is read as a number, and "tall" leaves the height at 0px.
    pageHeight(null);
    post(message);
    expect(frame()).toHaveStyle({ height: expected });
  });

  it('ignores messages from other windows and on other channels', () => {
    render(<AppWebView url="/checkout" />);
    fireEvent.load(frame());
    pageHeight(null);
    // Right channel but wrong window, then the frame's window on another channel, then no source
    // at all: each message fails one condition, and the height stays 0px.
    post({ channel: 'Resize', height: 700 }, window);
    post({ channel: 'Other', height: 700 });
    post({ channel: 'Resize', height: 700 }, null);
    expect(frame()).toHaveStyle({ height: '0px' });
  });

  it('keeps its first address', () => {
    const { rerender } = render(<AppWebView url="/checkout/1" />);
    // Only the address changes here, and the frame must not navigate away from the page it already
    // shows.
    rerender(<AppWebView url="/checkout/2" />);
    expect(frame().getAttribute('src')).toBe('/checkout/1');
  });
});
