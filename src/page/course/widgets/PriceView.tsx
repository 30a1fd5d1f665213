// Draws a card's price corner as `price_block.ts` decided it.

import type { PriceBlock } from './price_block';
import styles from './course_cards.module.css';

/**
 * Each kind returns its own element, and only "price" carries texts to print; they are shown
 * exactly as the block holds them.
 */
export function PriceView({ block }: { block: PriceBlock }) {
  switch (block.kind) {
    case 'none':
      return null;
    case 'free':
      return <span className={styles.free}>免费</span>;
    case 'bought':
      return <span className={styles.bought}>已购买</span>;
    // An empty rePrice leaves out the struck-through price, so no empty element takes up room
    // before the sign.
    case 'price':
      return (
        <span className={styles.price} data-testid="price-block">
          {block.rePrice !== '' && <s className={styles.rePrice}>{block.rePrice}</s>}
          <span className={styles.sign}>{block.sign}</span>
          <span className={styles.amount}>{block.price}</span>
        </span>
      );
  }
}
