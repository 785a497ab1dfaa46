/**
 * Browser tests need a real drawing failure to reach the crash screen. Only builds made for
 * them (mode "e2e") carry this; in every other build it draws nothing and is dropped.
 */
export function CrashProbe() {
  if (import.meta.env.MODE === 'e2e' && window.location.hash === '#render-failure') {
    throw new Error('测试触发的渲染失败');
  }
  return null;
}
