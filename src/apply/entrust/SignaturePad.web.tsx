/*
 * Pointer events append points to strokes held in refs, and each change repaints the whole canvas
 * from those strokes, so drawing causes no React render. Points are stored in CSS pixels while the
 * canvas bitmap is sized in device pixels; `paint` bridges the two with a scale. The parent
 * reaches the drawing only through the `clear` and `read` handle, and `read` answers through
 * `onRead`.
 */
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { SignaturePadHandle, SignaturePadProps } from './SignaturePad.types';

// The signature area in the browser: a canvas drawn on with the mouse, a pen or a finger through
// pointer events. The strokes are kept, so a change of size (a turned phone) draws them again;
// the picture is a PNG on white, made only when asked for.

type Point = { x: number; y: number };

const INK = '#000000';
const PAPER = '#ffffff';
const LINE_WIDTH = 3;

export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad({ onRead, style }, ref) {
  const holder = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // The source of truth for the drawing: the canvas can be rebuilt from it at any time, and an
  // empty list means nothing is drawn.
  const strokes = useRef<Point[][]>([]);
  // The stroke in progress and the pointer that owns it; null between strokes.
  const drawing = useRef<{ pointer: number; stroke: Point[] } | null>(null);

  // Reads refs only, so its identity never changes and the sizing effect below is set up once.
  const paint = useCallback(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    // With a 300 px wide element and a pixel ratio of 2, the bitmap is 600 wide and the scale 2.
    // The lower bound of 1 avoids dividing by zero while the element has no width.
    const scale = element.width / Math.max(1, element.clientWidth);
    // Replaces the transform instead of multiplying it, so repeated paints do not add up their
    // scales.
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.fillStyle = PAPER;
    context.fillRect(0, 0, element.clientWidth, element.clientHeight);
    context.strokeStyle = INK;
    context.fillStyle = INK;
    context.lineWidth = LINE_WIDTH;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    for (const stroke of strokes.current) {
      const [first, ...rest] = stroke;
      if (!first) continue;
      context.beginPath();
      // A tap leaves a single point, which a line would not show; it becomes a dot of radius 1.5,
      // as wide as the line.
      if (rest.length === 0) {
        context.arc(first.x, first.y, LINE_WIDTH / 2, 0, Math.PI * 2);
        context.fill();
        continue;
      }
      context.moveTo(first.x, first.y);
      for (const point of rest) context.lineTo(point.x, point.y);
      context.stroke();
    }
  }, []);

  // The canvas takes the size of its holder, in device pixels.
  useEffect(() => {
    const element = canvas.current;
    const box = holder.current;
    if (!element || !box) return undefined;
    const fit = () => {
      const ratio = window.devicePixelRatio || 1;
      const width = Math.max(1, Math.round(box.clientWidth * ratio));
      const height = Math.max(1, Math.round(box.clientHeight * ratio));
      // Assigning a canvas size, even the same one, wipes the bitmap and resets the context, so it
      // is done only on a real change and followed by a paint.
      if (element.width !== width || element.height !== height) {
        element.width = width;
        element.height = height;
      }
      paint();
    };
    fit();
    // Without the observer the canvas keeps the size it got at mount.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [paint]);

  // No dependency list: the handle is rebuilt at each render, so `read` calls the current
  // `onRead`.
  useImperativeHandle(ref, () => ({
    clear: () => {
      strokes.current = [];
      // Ends the stroke in progress too; a finger still down adds nothing until it is pressed
      // again.
      drawing.current = null;
      paint();
    },
    read: () => {
      const element = canvas.current;
      onRead(element && strokes.current.length > 0 ? element.toDataURL('image/png') : null);
    },
  }));

  const pointOf = (event: React.PointerEvent<HTMLCanvasElement>): Point => {
    const bounds = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - bounds.left, y: event.clientY - bounds.top };
  };

  const handlePointerDown = (event: React.PointerEvent<HTMLCanvasElement>) => {
    // Ignores a mouse's other buttons; touch and pen pass whatever their button value.
    if (event.button !== 0 && event.pointerType === 'mouse') return;
    event.preventDefault();
    // Keeps the moves coming to the canvas when the pointer slips past its edge, so the stroke is
    // not cut off.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const stroke = [pointOf(event)];
    // The list and `drawing` share this one array, so points pushed by later moves appear in both.
    strokes.current.push(stroke);
    drawing.current = { pointer: event.pointerId, stroke };
    paint();
  };

  const handlePointerMove = (event: React.PointerEvent<HTMLCanvasElement>) => {
    const current = drawing.current;
    // Skips a hovering mouse and any other pointer. A second finger pressed down takes over
    // `drawing`, and the first one's stroke then stays as far as it got.
    if (!current || current.pointer !== event.pointerId) return;
    event.preventDefault();
    current.stroke.push(pointOf(event));
    paint();
  };

  const handlePointerEnd = (event: React.PointerEvent<HTMLCanvasElement>) => {
    if (drawing.current?.pointer === event.pointerId) drawing.current = null;
  };

  return (
    <View style={style}>
      <div ref={holder} style={{ position: 'relative', flex: 1, width: '100%', height: '100%', minHeight: 120 }}>
        <canvas
          ref={canvas}
          data-testid="signature-area"
          aria-label="签名区域"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', touchAction: 'none', cursor: 'crosshair', display: 'block' }}
          onPointerDown={handlePointerDown}
          onPointerMove={handlePointerMove}
          onPointerUp={handlePointerEnd}
          onPointerCancel={handlePointerEnd}
        />
      </div>
    </View>
  );
});
