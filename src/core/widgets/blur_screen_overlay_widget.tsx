/** Hides the screen (for example in the task switcher): a strong blur tinted light grey over everything. */
export function BlurScreenOverlayWidget() {
  return (
    <div
      data-testid="blur-screen-overlay"
      aria-hidden="true"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2147483647,
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        backgroundColor: 'rgba(229, 231, 235, 0.2)',
      }}
    />
  );
}
