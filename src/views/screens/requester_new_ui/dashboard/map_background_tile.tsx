import Box, { type BoxProps } from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { isDisplayedSize } from '../../../../platform/ui/use_box_size';
import { paintMapBackground } from './map_background_painter';

/**
 * The pending-order card's map tile: a canvas that repaints whenever its box changes size, at the
 * device pixel ratio so the lines stay sharp.
 */
export function MapBackgroundTile(props: BoxProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const paint = (width: number, height: number) => {
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      paintMapBackground(ctx, width, height);
    };
    if (typeof ResizeObserver === 'undefined') {
      paint(canvas.clientWidth, canvas.clientHeight);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      // A covered home measures 0 x 0: the tile keeps its picture for when the home shows again.
      if (box && isDisplayedSize(box)) paint(box.width, box.height);
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);
  return (
    <Box {...props}>
      <canvas ref={canvasRef} data-testid="map-background-tile" style={{ display: 'block', width: '100%', height: '100%' }} />
    </Box>
  );
}
