/**
 * Scrolls the app starts itself glide, unless the system asks for reduced motion: a script's
 * smooth scroll ignores that wish, which the style sheet honours for everything else.
 */
export function gentleScroll(page: Window = window): ScrollBehavior {
  const isReduced =
    typeof page.matchMedia === 'function' &&
    page.matchMedia('(prefers-reduced-motion: reduce)').matches;
  return isReduced ? 'auto' : 'smooth';
}
