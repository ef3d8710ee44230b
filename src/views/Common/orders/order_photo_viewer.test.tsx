/*
 * Drives the rendered viewer by clicks and by image events fired by hand, then reads the outcome
 * back from test ids and data attributes. `open` mounts it with a close spy, and the small readers
 * after it turn the counter, dots and built pages into plain values. No scroll event is fired, so
 * each page change asserted here comes from an arrow click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PhotoViewer } from './order_photo_viewer';

const PHOTOS = ['https://img.test/a.svg', 'https://img.test/b.svg', 'https://img.test/missing.svg'];

/**
 * Hands back the spy so that a test can check closing; the tests that don't close ignore it.
 */
function open(addresses: readonly string[]) {
  const onClose = vi.fn();
  render(<PhotoViewer addresses={addresses} generation="new" onClose={onClose} />);
  return onClose;
}

const counter = () => screen.getByTestId('photo-viewer-counter').textContent;
/**
 * The zero-based place of the current dot, or -1 when none is marked: at '3 / 3' it is 2.
 */
const currentDot = () => screen.getAllByTestId('photo-viewer-dot').findIndex((dot) => dot.dataset['current'] === 'true');
const builtPages = () => screen.getAllByTestId('photo-viewer-page').map((page) => Number(page.dataset['index']));

describe('the order photo viewer', () => {
  it('with one photo: both arrows off, one dot, 1 / 1', () => {
    open(PHOTOS.slice(0, 1));
    expect(screen.getByTestId('photo-viewer-previous')).toBeDisabled();
    expect(screen.getByTestId('photo-viewer-next')).toBeDisabled();
    expect(screen.getAllByTestId('photo-viewer-dot')).toHaveLength(1);
    expect(counter()).toBe('1 / 1');
  });

  it('with three photos: two taps reach 3 / 3, building each page (and fetching its photo) only when reached', () => {
    open(PHOTOS);
    expect(builtPages()).toEqual([0]);
    expect(document.querySelectorAll('img')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('photo-viewer-next'));
    expect(builtPages()).toEqual([0, 1]);
    fireEvent.click(screen.getByTestId('photo-viewer-next'));
    expect(counter()).toBe('3 / 3');
    expect(currentDot()).toBe(2);
    expect(screen.getByTestId('photo-viewer-next')).toBeDisabled();
    expect(screen.getByTestId('photo-viewer-previous')).toBeEnabled();
    fireEvent.click(screen.getByTestId('photo-viewer-previous'));
    fireEvent.click(screen.getByTestId('photo-viewer-previous'));
    expect(screen.getByTestId('photo-viewer-previous')).toBeDisabled();
    expect(counter()).toBe('1 / 3');
  });

  it('shows a broken-image sign for a failing photo, which is still counted; the cross closes', () => {
    const onClose = open(PHOTOS);
    fireEvent.click(screen.getByTestId('photo-viewer-next'));
    fireEvent.click(screen.getByTestId('photo-viewer-next'));
    const images = document.querySelectorAll('img');
    // `images` was taken before the error and is a static list, so `images[0]` still points at the
    // first photo after the failed one's element is removed. The middle photo gets no event and so
    // stays 'loading'.
    fireEvent.error(images[2]!);
    fireEvent.load(images[0]!);
    expect(screen.getByTestId('photo-viewer-broken')).toBeInTheDocument();
    expect(screen.getAllByTestId('photo-viewer-page').map((page) => page.dataset['state'])).toEqual(['loaded', 'loading', 'failed']);
    expect(counter()).toBe('3 / 3');
    fireEvent.click(screen.getByTestId('photo-viewer-close'));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
