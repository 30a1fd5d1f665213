// Overlays close on a tap "anywhere else": anywhere that no control of their content takes.

const CONTROL_SELECTOR = 'button, a[href], input, select, textarea, label, [role="button"], [role="menuitem"], [data-tap-control]';

/** True when the tap landed on (or inside) a control below `root`, which then owns the tap. */
export function tapTakenByControl(target: EventTarget | null, root: Element): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(CONTROL_SELECTOR);
  return control !== null && control !== root && root.contains(control);
}
