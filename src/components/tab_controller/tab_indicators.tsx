// The marks drawn on the selected tab's box (its label with the label padding): a short bar, a
// picture, or a framed label background.

import type { ReactNode } from 'react';
import styles from './tab_controller.module.css';

export interface TabIndicator {
  /** What the selected tab's box shows; drawn behind (background) or over (foreground) the label. */
  paint(): { layer: 'background' | 'foreground'; node: ReactNode };
}

export class TabLineIndicator implements TabIndicator {
  readonly color: string;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  constructor({ color = 'var(--color-brand)', width = 20, height = 3, radius = 1.5 }: { color?: string; width?: number; height?: number; radius?: number } = {}) {
    this.color = color;
    this.width = width;
    this.height = height;
    this.radius = radius;
  }
  paint() {
    // Centred on the box, its middle 3 above the box's bottom edge.
    const node = (
      <span
        data-testid="tab-indicator"
        className={styles.mark}
        style={{
          bottom: 3 - this.height / 2,
          width: this.width,
          height: this.height,
          marginLeft: -this.width / 2,
          borderRadius: this.radius,
          background: this.color,
        }}
      />
    );
    return { layer: 'foreground' as const, node };
  }
}

export class TabImageIndicator implements TabIndicator {
  /** The picture's address; absent while the calling screen is still loading it. */
  readonly image: string | undefined;
  readonly width: number;
  readonly height: number;
  constructor({ image, width = 16, height = 8 }: { image?: string; width?: number; height?: number }) {
    this.image = image;
    this.width = width;
    this.height = height;
  }
  paint() {
    if (!this.image) return { layer: 'foreground' as const, node: null };
    // Centred on the box, its middle on the box's bottom edge.
    const node = (
      <img
        data-testid="tab-indicator"
        src={this.image}
        alt=""
        className={styles.mark}
        style={{
          bottom: -this.height / 2,
          width: this.width,
          height: this.height,
          marginLeft: -this.width / 2,
        }}
      />
    );
    return { layer: 'foreground' as const, node };
  }
}

export class TabLabelIndicator implements TabIndicator {
  readonly fill: string;
  readonly radius: number;
  readonly borderColor: string;
  readonly borderWidth: number;
  constructor({ fill = 'var(--color-white)', radius = 3, borderColor = '#004EA2', borderWidth = 1 }: { fill?: string; radius?: number; borderColor?: string; borderWidth?: number } = {}) {
    this.fill = fill;
    this.radius = radius;
    this.borderColor = borderColor;
    this.borderWidth = borderWidth;
  }
  paint() {
    const node = (
      <span
        data-testid="tab-indicator"
        className={styles.frame}
        style={{
          background: this.fill,
          borderRadius: this.radius,
          border: `${this.borderWidth}px solid ${this.borderColor}`,
        }}
      />
    );
    return { layer: 'background' as const, node };
  }
}
