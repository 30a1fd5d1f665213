// The full-width primary button: 45 high, brand blue, corner radius 3, white bold text.

export function CustomButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 45,
        border: 'none',
        borderRadius: 3,
        background: '#004EA2',
        color: '#ffffff',
        fontWeight: 700,
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
