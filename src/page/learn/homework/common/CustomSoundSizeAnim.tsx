// The level painter: rounded blue bars, a row of small base bars under one bar per reading (newest
// at the left). The bars are laid out by barsFor; this only draws them at the device's pixel ratio.

import { useEffect, useRef } from 'react';
import { BAR_WIDTH, barsFor, type SoundLevel } from './sound_levels';
import styles from './CustomSoundSizeAnim.module.css';

// Literal: a canvas fill style cannot read var().
const BLUE = '#004EA2';

export interface CustomSoundSizeAnimProps {
  readonly levels: readonly SoundLevel[];
  readonly width: number;
  readonly height: number;
}

export function CustomSoundSizeAnim({ levels, width, height }: CustomSoundSizeAnimProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const context = el?.getContext('2d');
    if (!el || !context) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    context.fillStyle = BLUE;
    const { base, levels: bars } = barsFor(levels, width);
    for (const bar of [...base, ...bars]) {
      const top = height / 2 - bar.height / 2;
      context.beginPath();
      context.roundRect(bar.x - BAR_WIDTH / 2, top, BAR_WIDTH, bar.height, BAR_WIDTH / 2);
      context.fill();
    }
  }, [levels, width, height]);
  const newest = levels.length > 0 ? levels[levels.length - 1].size : undefined;
  return (
    <canvas
      ref={canvas}
      className={styles.levels}
      style={{ width, height }}
      data-testid="sound-levels"
      data-level-count={levels.length}
      data-newest-size={newest ?? ''}
    />
  );
}
