/** Runs a drawing that must fail, with React's error log muted, and gives back the error's message. */
export function drawingFailure(draw: () => void): string {
  const error = console.error;
  console.error = () => {};
  try {
    draw();
  } catch (e) {
    return (e as Error).message;
  } finally {
    console.error = error;
  }
  return 'no failure';
}
