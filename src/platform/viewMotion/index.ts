// A drawn view moved on every frame without drawing it again: on the web a host view's ref is its
// element, whose style is written straight.

export interface Motion {
  scale: number;
  opacity: number;
}

/** Writes the motion to the view a ref holds; a view not drawn (yet, or any more) is left alone. */
export function moveView(view: unknown, motion: Motion): void {
  const css = (view as { style?: CSSStyleDeclaration } | null)?.style;
  if (!css) return;
  css.opacity = String(motion.opacity);
  css.transform = `scale(${motion.scale})`;
}
