/** Runs `work` once the next frame has been painted, so that what that frame shows does not wait for it. */
export function afterFirstFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
