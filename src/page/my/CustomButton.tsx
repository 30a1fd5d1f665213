// The full-width primary button: 45 high, brand blue, corner radius 3, white bold text.

import shared from './screen.module.css';
import styles from './CustomButton.module.css';

export function CustomButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className={`${shared.formButton} ${styles.button}`}>
      {text}
    </button>
  );
}
